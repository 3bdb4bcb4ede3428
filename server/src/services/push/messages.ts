/** The message shape the send endpoint accepts, checked as the real service would. */
export interface SendMessage {
  topic: string;
  notification?: { title?: string; body?: string; image?: string };
  data?: Record<string, string>;
}

/**
 * One to 900 characters with no slash among them, so 'users5' passes and '/topics/users5' is
 * refused.
 */
const TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
/**
 * These may be present as objects, but their content is not copied into the result.
 */
const PLATFORM_PARTS = new Set(['android', 'apns', 'webpush', 'fcm_options']);
const TEXT_MAX = 1000;

function isObject(v: unknown): v is Record<string, unknown> {
  // typeof gives 'object' for null and arrays too, so both are excluded by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The message of a send request, or the reason it is refused. */
export function parseSendBody(body: unknown): SendMessage | string {
  // A string result is always a refusal and an object an accepted message, so callers tell them
  // apart by type.
  if (!isObject(body) || !isObject(body.message)) return 'message is required';
  const m = body.message;
  for (const key of Object.keys(m)) {
    // 'token' and 'condition' pass here only to get their own reason below; 'name' is accepted and
    // dropped.
    if (!['topic', 'notification', 'data', 'token', 'condition', 'name'].includes(key)) {
      if (!PLATFORM_PARTS.has(key)) return `unknown field "${key}"`;
      if (!isObject(m[key])) return `${key} must be an object`;
    }
  }
  if (m.token !== undefined || m.condition !== undefined) return 'only topic targets are served';
  if (typeof m.topic !== 'string' || !TOPIC.test(m.topic)) return 'topic is malformed';
  const out: SendMessage = { topic: m.topic };
  // Only an absent field is skipped: null goes on to the object check and is refused.
  if (m.notification !== undefined) {
    if (!isObject(m.notification)) return 'notification must be an object';
    const n: NonNullable<SendMessage['notification']> = {};
    for (const [k, v] of Object.entries(m.notification)) {
      if (k !== 'title' && k !== 'body' && k !== 'image')
        return `unknown notification field "${k}"`;
      if (typeof v !== 'string' || v.length > TEXT_MAX) return `notification.${k} must be text`;
      n[k] = v;
    }
    out.notification = n;
  }
  if (m.data !== undefined) {
    if (!isObject(m.data)) return 'data must be a map of strings';
    const d: Record<string, string> = {};
    for (const [k, v] of Object.entries(m.data)) {
      // Values are not converted: { pageid: 1 } is refused, { pageid: '1' } kept. A value of 1000
      // UTF-16 units passes, 1001 does not.
      if (typeof v !== 'string' || v.length > TEXT_MAX || k.length > 100)
        return 'data values must be strings';
      d[k] = v;
    }
    out.data = d;
  }
  return out;
}
