import type { ScriptedReply } from '../server/control';

/** Drives the running stand-in back end over its control routes. */

/** The stand-in's inventory service of this test file's worker; the control routes live there. */
export const standInUrl = () => process.env.E2E_INVENTORY_URL ?? 'http://127.0.0.1:3001';

export async function resetStandIn() {
  await fetch(`${standInUrl()}/__control/reset`, { method: 'POST' });
}

export async function scriptReply(
  reply: Omit<ScriptedReply, 'path'> & { path?: string; pathPattern?: string },
) {
  const answer = await fetch(`${standInUrl()}/__control/script`, {
    method: 'POST',
    body: JSON.stringify(reply),
  });
  if (!answer.ok) throw new Error(`script refused: ${await answer.text()}`);
}

export type LoggedStandInRequest = {
  service: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

export async function requestLog(): Promise<LoggedStandInRequest[]> {
  return (await fetch(`${standInUrl()}/__control/log`)).json() as Promise<LoggedStandInRequest[]>;
}
