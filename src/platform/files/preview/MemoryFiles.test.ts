import { MemoryFiles } from './MemoryFiles';

describe('MemoryFiles', () => {
  it('keeps files directly in its folder, as copies', async () => {
    const files = new MemoryFiles('tmp');
    const bytes = Uint8Array.of(1, 2, 3);
    await files.writeBytes('tmp/a.aac', bytes);
    bytes[0] = 9;
    expect([...(await files.readBytes('tmp/a.aac'))]).toEqual([1, 2, 3]);
    expect(await files.list('tmp')).toEqual(['tmp/a.aac']);
    expect(await files.stat('tmp/a.aac')).toMatchObject({ kind: 'file', size: 3 });
    expect(await files.stat('tmp')).toMatchObject({ kind: 'directory' });
    await files.delete('tmp/a.aac');
    expect(await files.stat('tmp/a.aac')).toBeUndefined();
    await expect(files.delete('tmp/a.aac')).rejects.toThrow('no file');
    await expect(files.list('elsewhere')).rejects.toThrow('no directory');
  });

  it.each(['tmp/sub/a.aac', 'other/a.aac', 'tmpx/a.aac', 'tmp'])(
    'refuses to write %s',
    async (path) => {
      await expect(new MemoryFiles('tmp').writeBytes(path, Uint8Array.of(1))).rejects.toThrow(
        'outside',
      );
    },
  );
});
