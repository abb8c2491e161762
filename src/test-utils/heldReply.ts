import { httpControls, type ScriptedHttpReply } from '@/platform/http/fake';

/**
 * Scripts a reply that stays open until `release` is called: the request is on its way for as long
 * as the test needs (a scan or a second press meanwhile).
 */
export function holdReply(reply: ScriptedHttpReply): { release: () => void } {
  let release = () => undefined as void;
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  httpControls.reply({ ...reply, until });
  return { release: () => release() };
}
