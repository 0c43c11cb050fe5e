/**
 * What the conformance page checks of a live reply's JSON beyond what the module's decoder
 * demands: the keys the guide documents are all there, the status matches the tab asked for,
 * the cover is a path for the image service, and times are milliseconds.
 */

/** Before 1973 in milliseconds, or a time in seconds: either way not a time the host meant. */
const EARLIEST_MS = 100_000_000_000;

type Json = { [key: string]: unknown };

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const isInteger = (value: unknown) => typeof value === 'number' && Number.isInteger(value);
/** A scheme ("https:", "data:"), a host ("//cdn…") or a root ("/live/…"): not a path the image service's base takes. */
const ADDRESS_OR_ROOTED = /^([a-z][a-z0-9+.-]*:|\/)/i;

function keyProblems(object: Json, where: string, keys: { [key: string]: (value: unknown) => boolean }, expected: string): string[] {
  const problems: string[] = [];
  for (const [key, fits] of Object.entries(keys)) {
    if (!(key in object)) problems.push(`${where}${key} is missing`);
    else if (!fits(object[key])) problems.push(`${where}${key} is ${JSON.stringify(object[key])?.slice(0, 40)}, expected ${expected}`);
  }
  return problems;
}

/** The problems of one `queryLiveList` reply, parsed with JSON.parse, for the tab of `status` ("0", "1,10", "3"); none: []. */
export function livePageShapeProblems(reply: unknown, status: string): string[] {
  if (!isObject(reply)) return ['the reply is not a JSON object'];
  const problems = [
    ...keyProblems(reply, '', { code: isInteger }, 'an integer'),
    ...keyProblems(reply, '', { message: (v) => typeof v === 'string' }, 'a text'),
    ...keyProblems(reply, '', { data: Array.isArray }, 'a list'),
    ...keyProblems(reply, '', { success: (v) => typeof v === 'boolean' }, 'true or false'),
  ];
  if (!Array.isArray(reply.data)) return problems;
  const statuses = status.split(',').map(Number);
  reply.data.forEach((live: unknown, index) => {
    const where = `data[${index}].`;
    if (!isObject(live)) {
      problems.push(`data[${index}] is not an object`);
      return;
    }
    problems.push(...keyProblems(live, where, { liveId: isInteger }, 'an integer'));
    problems.push(...keyProblems(live, where, { status: (v) => isInteger(v) && statuses.includes(v as number) }, `the tab's status ${status}`));
    problems.push(...keyProblems(live, where, { title: (v) => typeof v === 'string' }, 'a text'));
    problems.push(...keyProblems(live, where, { imgurlBackup: (v) => typeof v === 'string' && !ADDRESS_OR_ROOTED.test(v) }, 'a path without scheme or leading "/"'));
    for (const key of ['reserveTime', 'beginTime', 'endTime']) {
      const value = live[key];
      if (value === undefined || value === null || value === 0) continue;
      if (!isInteger(value) || (value as number) < EARLIEST_MS) problems.push(`${where}${key} is ${JSON.stringify(value)}, expected milliseconds since the epoch (or 0)`);
    }
    if (live.liveType !== undefined && live.liveType !== null && !isInteger(live.liveType)) problems.push(`${where}liveType is ${JSON.stringify(live.liveType)}, expected an integer`);
  });
  return problems;
}

/** The problems of one `removeLiveList` reply, parsed with JSON.parse; none: []. */
export function liveRemovalShapeProblems(reply: unknown): string[] {
  if (!isObject(reply)) return ['the reply is not a JSON object'];
  return [...keyProblems(reply, '', { code: isInteger }, 'an integer'), ...keyProblems(reply, '', { data: (v) => typeof v === 'boolean' }, 'true or false')];
}
