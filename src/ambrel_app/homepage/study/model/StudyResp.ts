import { StrictJson as J } from './StrictJson';

export class TeacherInfo {
  constructor(
    readonly teacherType: string,
    readonly teacherId: string,
    readonly teacherName: string,
    readonly internalName: string,
    readonly qrcode: string,
    readonly qrcodeCanal: string,
    readonly addTeacher: boolean,
  ) {}

  static fromJson(value: unknown): TeacherInfo {
    const json = J.object(value, 'teacherInfo');
    return new TeacherInfo(
      J.text(json, 'teacherType'),
      J.text(json, 'teacherId'),
      J.text(json, 'teacherName'),
      J.text(json, 'internalName'),
      J.text(json, 'qrcode'),
      J.text(json, 'qrcodeCanal'),
      J.bool(json, 'addTeacher', false),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      teacherType: this.teacherType,
      teacherId: this.teacherId,
      teacherName: this.teacherName,
      internalName: this.internalName,
      qrcode: this.qrcode,
      qrcodeCanal: this.qrcodeCanal,
      addTeacher: this.addTeacher,
    };
  }
}

export class Terms {
  constructor(
    readonly termId: number,
    readonly termNo: number,
    readonly startSellingTimeMillis: number,
    readonly endSellingTimeMillis: number,
    readonly startCourseTimeMillis: number,
    readonly endCourseTimeMillis: number,
    readonly teacherInfo: TeacherInfo,
  ) {}

  static fromJson(value: unknown): Terms {
    const json = J.object(value, 'terms');
    return new Terms(
      J.int(json, 'termId'),
      J.int(json, 'termNo'),
      J.int(json, 'startSellingTimeMillis'),
      J.int(json, 'endSellingTimeMillis'),
      J.int(json, 'startCourseTimeMillis'),
      J.int(json, 'endCourseTimeMillis'),
      TeacherInfo.fromJson(json.teacherInfo),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      termId: this.termId,
      termNo: this.termNo,
      startSellingTimeMillis: this.startSellingTimeMillis,
      endSellingTimeMillis: this.endSellingTimeMillis,
      startCourseTimeMillis: this.startCourseTimeMillis,
      endCourseTimeMillis: this.endCourseTimeMillis,
      teacherInfo: this.teacherInfo.toJson(),
    };
  }
}

export class CourseDetail {
  constructor(
    readonly name: string,
    readonly terms: Terms[],
  ) {}

  static fromJson(value: unknown): CourseDetail {
    const json = J.object(value, 'courseDetail');
    return new CourseDetail(J.text(json, 'name'), J.list(json, 'terms', Terms.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, terms: this.terms.map((t) => t.toJson()) };
  }
}

export class CourseList {
  constructor(
    readonly skuId: number,
    readonly status: number,
    readonly courseDetail: CourseDetail,
  ) {}

  static fromJson(value: unknown): CourseList {
    const json = J.object(value, 'course_list');
    return new CourseList(
      J.int(json, 'skuId'),
      J.int(json, 'status'),
      CourseDetail.fromJson(json.courseDetail),
    );
  }

  toJson(): Record<string, unknown> {
    return { skuId: this.skuId, status: this.status, courseDetail: this.courseDetail.toJson() };
  }
}

export class StudyData {
  constructor(
    readonly hasMiniCourse: boolean,
    readonly hasNormCourse: boolean,
    readonly courseList: CourseList[],
  ) {}

  static fromJson(value: unknown): StudyData {
    const json = J.object(value, 'data');
    return new StudyData(
      J.bool(json, 'has_mini_course'),
      J.bool(json, 'has_norm_course'),
      J.list(json, 'course_list', CourseList.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      has_mini_course: this.hasMiniCourse,
      has_norm_course: this.hasNormCourse,
      course_list: this.courseList.map((c) => c.toJson()),
    };
  }
}

/** The user's courses. Every key is required: a missing or mistyped one fails the whole answer. */
export class StudyResp {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: StudyData,
    readonly requestId: string,
  ) {}

  static fromJson(value: unknown): StudyResp {
    const json = J.object(value);
    return new StudyResp(
      J.int(json, 'code'),
      J.text(json, 'msg'),
      StudyData.fromJson(json.data),
      J.text(json, 'request_id'),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg, data: this.data.toJson(), request_id: this.requestId };
  }
}
