/**
 * What can still be read from a saved record whose text breaks off (a write cut short by a full
 * store or a closed page): the record is the JSON text of a JSON string of an object, and every
 * member written whole before the break is taken. A member whose value may have been cut (a
 * number at the very end, an open list) is left out, so nothing half-written is ever loaded.
 */

/** The characters of a JSON string that begins at `start` (its opening quote) and where it ends. */
function readString(text: string, start: number): { value: string; end: number; closed: boolean } {
  let out = "";
  let i = start + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') return { value: out, end: i + 1, closed: true };
    if (c !== "\\") {
      out += c;
      i++;
      continue;
    }
    const e = text[i + 1];
    if (e === undefined) break;
    if (e === "u") {
      const hex = text.slice(i + 2, i + 6);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) break;
      out += String.fromCharCode(Number.parseInt(hex, 16));
      i += 6;
      continue;
    }
    const simple: Record<string, string> = {
      '"': '"',
      "\\": "\\",
      "/": "/",
      b: "\b",
      f: "\f",
      n: "\n",
      r: "\r",
      t: "\t",
    };
    if (!(e in simple)) break;
    out += simple[e];
    i += 2;
  }
  return { value: out, end: i, closed: false };
}

/** End of the JSON value that begins at `start`, or -1 when the text stops inside it. */
function valueEnd(text: string, start: number): number {
  const c = text[start];
  if (c === '"') {
    const s = readString(text, start);
    return s.closed ? s.end : -1;
  }
  if (c === "{" || c === "[") {
    let depth = 0;
    for (let i = start; i < text.length; i++) {
      const ch = text[i];
      if (ch === '"') {
        const s = readString(text, i);
        if (!s.closed) return -1;
        i = s.end - 1;
      } else if (ch === "{" || ch === "[") {
        depth++;
      } else if (ch === "}" || ch === "]") {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    return -1;
  }
  // A number or a literal: it is whole only if something follows it.
  let i = start;
  while (i < text.length && !/[\s,}\]]/.test(text[i])) i++;
  return i < text.length && i > start ? i : -1;
}

const skipSpace = (text: string, i: number) => {
  while (i < text.length && /\s/.test(text[i])) i++;
  return i;
};

/** The whole members of a record text that breaks off; null when not one could be read. */
export function salvageRecord(stored: string): Record<string, unknown> | null {
  let text = stored.trim();
  if (text.startsWith('"')) text = readString(text, 0).value.trim();
  if (!text.startsWith("{")) return null;
  // No prototype: a member named "__proto__" stays plain data.
  const out = Object.create(null) as Record<string, unknown>;
  let found = 0;
  let i = 1;
  for (;;) {
    i = skipSpace(text, i);
    if (text[i] !== '"') break;
    const key = readString(text, i);
    if (!key.closed) break;
    i = skipSpace(text, key.end);
    if (text[i] !== ":") break;
    const start = skipSpace(text, i + 1);
    const end = valueEnd(text, start);
    if (end < 0) break;
    const after = skipSpace(text, end);
    if (text[after] !== "," && text[after] !== "}") break;
    let value: unknown;
    try {
      value = JSON.parse(text.slice(start, end));
    } catch {
      break;
    }
    Object.defineProperty(out, key.value, { value, enumerable: true, writable: true, configurable: true });
    found++;
    if (text[after] === "}") break;
    i = after + 1;
  }
  return found > 0 ? out : null;
}
