import { StudyResp } from './StudyResp';

const teacher = {
  teacherType: 'class',
  teacherId: 't1',
  teacherName: '王老师',
  internalName: 'wang',
  qrcode: 'https://example.com/qr.png',
  qrcodeCanal: 'wx',
  addTeacher: true,
};
const term = {
  termId: 11,
  termNo: 3,
  startSellingTimeMillis: 1700000000000,
  endSellingTimeMillis: 1700000001000,
  startCourseTimeMillis: 1700000002000,
  endCourseTimeMillis: 1700000003000,
  teacherInfo: teacher,
};
const course = { skuId: 196, status: 1, courseDetail: { name: '成人英语', terms: [term] } };
const answer = {
  code: 0,
  msg: 'ok',
  data: { has_mini_course: false, has_norm_course: true, course_list: [course] },
  request_id: 'r1',
};

type Json = Record<string, unknown>;
const clone = (): Json => JSON.parse(JSON.stringify(answer)) as Json;
const at = (json: Json, path: (string | number)[]): Json =>
  path.reduce<Json>((node, key) => node[key] as Json, json);

/** The answer with one key changed (undefined removes it). */
function broken(path: (string | number)[], key: string, value: unknown): Json {
  const json = clone();
  const node = at(json, path);
  if (value === undefined) delete node[key];
  else node[key] = value;
  return json;
}

const COURSE = ['data', 'course_list', 0];
const TERM = [...COURSE, 'courseDetail', 'terms', 0];
const TEACHER = [...TERM, 'teacherInfo'];

describe('StudyResp', () => {
  it('reads a whole answer and writes it back with the same keys', () => {
    const resp = StudyResp.fromJson(clone());
    expect(resp.data.hasNormCourse).toBe(true);
    expect(resp.data.courseList[0].courseDetail.terms[0].teacherInfo.teacherName).toBe('王老师');
    expect(resp.toJson()).toEqual(answer);
  });

  it('takes a missing addTeacher as false', () => {
    const resp = StudyResp.fromJson(broken(TEACHER, 'addTeacher', undefined));
    expect(resp.data.courseList[0].courseDetail.terms[0].teacherInfo.addTeacher).toBe(false);
  });

  it('reads an empty course list', () => {
    const json = broken(['data'], 'course_list', []);
    expect(StudyResp.fromJson(json).data.courseList).toEqual([]);
  });

  it.each([
    ['a missing request_id', [], 'request_id', undefined],
    ['a null msg', [], 'msg', null],
    ['a text code', [], 'code', '0'],
    ['a fractional code', [], 'code', 0.5],
    ['a missing data', [], 'data', undefined],
    ['data as a list', [], 'data', []],
    ['a text has_norm_course', ['data'], 'has_norm_course', 'true'],
    ['a number has_mini_course', ['data'], 'has_mini_course', 0],
    ['course_list as an object', ['data'], 'course_list', {}],
    ['a status given as text', COURSE, 'status', '1'],
    ['a missing skuId', COURSE, 'skuId', undefined],
    ['a missing courseDetail', COURSE, 'courseDetail', undefined],
    ['a numeric course name', [...COURSE, 'courseDetail'], 'name', 7],
    ['a missing termNo', TERM, 'termNo', undefined],
    ['a text time', TERM, 'endCourseTimeMillis', '1700000003000'],
    ['a missing teacherInfo', TERM, 'teacherInfo', undefined],
    ['a missing qrcode', TEACHER, 'qrcode', undefined],
    ['a text addTeacher', TEACHER, 'addTeacher', 'yes'],
    ['a null addTeacher', TEACHER, 'addTeacher', null],
  ])('refuses %s', (_case, path, key, value) => {
    expect(() => StudyResp.fromJson(broken(path as (string | number)[], key, value))).toThrow(
      TypeError,
    );
  });

  it.each([null, 'text', 3, []])('refuses a body of %p', (body) => {
    expect(() => StudyResp.fromJson(body)).toThrow(TypeError);
  });
});
