// eslint-disable-next-line no-restricted-syntax -- keys stay unique across resets, as pages may outlive one
let counter = 0;

/** A key unique to one container in this process; purchase results find their page by it. */
export function nextUniKey(): string {
  const key = `plim_web_uniKey_${counter}`;
  counter += 1;
  return key;
}
