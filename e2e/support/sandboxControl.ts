import assert from 'node:assert/strict';

import type { Preview } from './openPreview';

/** Sets up a scenario through the sandbox's service controls (`/__sandbox/service/<action>`). */
export async function sandboxControl(
  preview: Preview,
  action: string,
  body: unknown,
): Promise<void> {
  const response = await fetch(`${preview.sandbox.url}/__sandbox/service/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, `${action}: ${await response.text()}`);
}
