// Run only by consoleGuard.test.ts, through Jest's own runner with the project's setup.

it('prints an error', () => {
  console.error('something went wrong');
});

it('prints a warning later', async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  console.warn('deprecated');
});

it('expects an error and says so', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  console.error('expected');
});

it('stays quiet', () => {
  expect(1).toBe(1);
});
