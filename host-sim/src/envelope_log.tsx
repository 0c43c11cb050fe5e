import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import { decodeReply } from './reply_decoder';
import type { LoggedEnvelope } from './sim_host';

/** Entries shown, the newest ones of the filter. */
const SHOWN = 200;
const DECODED_CHARS = 4000;

// Each reply is decoded once, when it is first shown.
const decodedTexts = new WeakMap<LoggedEnvelope, string>();

function decoded(entry: LoggedEnvelope): string | null {
  if (!entry.reply) return null;
  let text = decodedTexts.get(entry);
  if (text === undefined) {
    const full = decodeReply(entry.reply.method, entry.reply.reply);
    text = full.length > DECODED_CHARS ? `${full.slice(0, DECODED_CHARS)}… (${full.length} characters)` : full;
    decodedTexts.set(entry, text);
  }
  return text;
}

/** Base64 of a byte reply longer than this is folded to its start and its length. */
const FOLDED_BASE64 = 64;
const BASE64_VALUE = /("\$bytes":")([A-Za-z0-9+/=]+)/g;

/** A long base64 text, shown folded until clicked. */
function FoldedBase64(props: { text: string }) {
  const [open, setOpen] = useState(false);
  if (open) return <span class="sim-base64">{props.text}</span>;
  return (
    <button type="button" class="sim-base64 sim-base64--folded" title="Show all of it" onClick={() => setOpen(true)}>
      {props.text.slice(0, 24)}… ({props.text.length} characters)
    </button>
  );
}

/** The envelope's text, each long base64 value in it folded. */
export function EnvelopeText(props: { text: string }) {
  const parts: ComponentChild[] = [];
  let last = 0;
  for (const match of props.text.matchAll(BASE64_VALUE)) {
    const value = match[2]!;
    if (value.length <= FOLDED_BASE64) continue;
    const start = match.index + match[1]!.length;
    parts.push(props.text.slice(last, start), <FoldedBase64 text={value} />);
    last = start + value.length;
  }
  parts.push(props.text.slice(last));
  return <code>{parts}</code>;
}

/**
 * The envelopes between the module and the host, newest first, each reply to a data request with
 * its decoded view beside it; a filter keeps the envelopes of one method (requests and replies).
 * `decode` false leaves the replies undecoded (the phone-only layout, where the log is hidden).
 */
export function EnvelopeLog(props: { envelopes: readonly LoggedEnvelope[]; decode: boolean }) {
  const [method, setMethod] = useState('');
  const methods = [...new Set(props.envelopes.flatMap((entry) => (entry.method === undefined ? [] : [entry.method])))].sort();
  const shown = (method === '' ? props.envelopes : props.envelopes.filter((entry) => entry.method === method)).slice(-SHOWN).reverse();
  return (
    <>
      <h2>Envelopes</h2>
      <label class="sim-envelope-filter">
        Method{' '}
        <select aria-label="Filter by method" value={method} onChange={(event) => setMethod((event.target as HTMLSelectElement).value)}>
          <option value="">all</option>
          {methods.map((name) => (
            <option value={name}>{name}</option>
          ))}
        </select>
      </label>
      <ol class="sim-envelopes" reversed>
        {shown.map((entry) => {
          const text = props.decode ? decoded(entry) : null;
          return (
            <li class={`sim-envelope sim-envelope--${entry.direction}`} data-method={entry.method}>
              <span>{entry.direction === 'toHost' ? '→ host' : '← module'}</span> <EnvelopeText text={entry.text} />
              {text !== null && (
                <pre class="sim-envelope__decoded" aria-label={`${entry.method} reply, decoded`}>
                  {text}
                </pre>
              )}
            </li>
          );
        })}
      </ol>
    </>
  );
}
