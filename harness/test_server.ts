// What the harness pages ask of the stand-in server's test routes.

/** The last text-message code the stand-in sent to `mobile`. */
export async function sms(mobile: string): Promise<string> {
  const r = await fetch(`/test/sms?mobile=${encodeURIComponent(mobile)}`);
  const body = (await r.json()) as { code: number; data: string };
  if (body.code !== 0) throw new Error('no code sent');
  return body.data;
}
