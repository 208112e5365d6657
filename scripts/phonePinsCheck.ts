/*
 * Brings both platforms' files into one shape, a map from host to key pins with the problems met
 * while reading, and compares each with what `readPhonePins` makes of the settings. Info.plist is
 * first turned into plain values, while the Android file is read straight from its elements.
 * Differences are collected as messages; unreadable files, malformed XML and refused settings
 * throw instead. Run as a script, it prints the messages and exits with 1 if there are any.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { nativeHttpSetting } from '../src/config.ts';
import { type Env, INFO_PLIST, NETWORK_SECURITY_CONFIG, readPhonePins } from './phonePins.ts';

// Reads the pin files of a synced project back with an XML parser, as the phones will, and says
// where they differ from the build's settings: the writer's own text is not taken on trust.

type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

/**
 * The parser doesn't throw on malformed XML but returns a document with a `parsererror` element,
 * so that has to be looked for. `file` only names the source in the message.
 */
function parseXml(text: string, file: string): Document {
  const doc = new new JSDOM('').window.DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${file} is not well-formed XML`);
  return doc;
}

/**
 * Takes child elements only: the whitespace between tags would otherwise break the key, value
 * pairing in `plistValue`.
 */
const elements = (e: Element): Element[] => Array.from(e.children);

function plistValue(e: Element): PlistValue {
  switch (e.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const kids = elements(e);
      // Steps over two children at a time, so `<key>a</key><true/>` gives { a: true }. A key
      // without a value, or two values in a row, throws; of a repeated key the last value stays.
      for (let i = 0; i < kids.length; i += 2) {
        const key = kids[i];
        const value = kids[i + 1];
        if (key?.tagName !== 'key' || !value) throw new Error('a plist dict is not key, value pairs');
        out[key.textContent ?? ''] = plistValue(value);
      }
      return out;
    }
    case 'array':
      return elements(e).map(plistValue);
    case 'string':
      return e.textContent ?? '';
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(e.textContent);
    default:
      // Dates and data blocks, which property lists also allow, end here too.
      throw new Error(`a plist value of an unknown kind: <${e.tagName}>`);
  }
}

/** The top-level dict of a property list. */
export function readPlist(text: string): Record<string, PlistValue> {
  const doc = parseXml(text, INFO_PLIST);
  const top = doc.documentElement.tagName === 'plist' ? elements(doc.documentElement)[0] : undefined;
  const value = top ? plistValue(top) : undefined;
  // An array passes the typeof test as well, so it is ruled out separately.
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`${INFO_PLIST} holds no dict`);
  return value;
}

/**
 * Sorts a copy, because `sort` works in place and would reorder the caller's list.
 */
const sorted = (v: string[]): string[] => [...v].sort();
/**
 * Order doesn't count but repeats do: [A, B] equals [B, A], while [A, A] differs from [A].
 */
const same = (a: string[], b: string[]): boolean => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));

interface Found {
  pins: Map<string, string[]>;
  problems: string[];
}

/** iOS's pinned hosts with the leaf key pins of each, from Info.plist. */
function iosPins(plist: Record<string, PlistValue>): Found {
  const found: Found = { pins: new Map(), problems: [] };
  const ats = plist.NSAppTransportSecurity;
  // No key means no pinned hosts, which is right for a build without a host and shows up as a host
  // mismatch for any other.
  if (ats === undefined) return found;
  const domains = (ats as Record<string, PlistValue>).NSPinnedDomains ?? {};
  for (const [host, entry] of Object.entries(domains as Record<string, PlistValue>)) {
    const e = entry as Record<string, PlistValue>;
    const leaves = (e.NSPinnedLeafIdentities ?? []) as Record<string, PlistValue>[];
    // An identity without this key becomes the text "undefined", which equals no pin, so it is
    // reported as a mismatch rather than skipped.
    found.pins.set(
      host,
      leaves.map((l) => String(l['SPKI-SHA256-BASE64'])),
    );
    // Only an explicit false passes; a missing key is reported just like true.
    if (e.NSIncludesSubdomains !== false) found.problems.push(`iOS: ${host} takes in its subdomains`);
  }
  return found;
}

/** Android's pinned hosts with their key pins, from the network security config. */
function androidPins(xml: string): Found {
  const doc = parseXml(xml, NETWORK_SECURITY_CONFIG);
  const found: Found = { pins: new Map(), problems: [] };
  for (const config of Array.from(doc.getElementsByTagName('domain-config'))) {
    // Pins belong to the whole domain-config, so each of its domains gets the same list. Pins with
    // another digest are left out and so count as missing.
    const pins = Array.from(config.getElementsByTagName('pin'))
      .filter((p) => p.getAttribute('digest') === 'SHA-256')
      .map((p) => p.textContent?.trim() ?? '');
    for (const d of Array.from(config.getElementsByTagName('domain'))) {
      const host = d.textContent?.trim() ?? '';
      // A host named in several configs keeps the pins of the last one.
      found.pins.set(host, pins);
      if (d.getAttribute('includeSubdomains') !== 'false')
        found.problems.push(`Android: ${host} takes in its subdomains`);
    }
    if (config.getAttribute('cleartextTrafficPermitted') !== 'false')
      found.problems.push('Android: plain HTTP allowed');
  }
  return found;
}

/** What is wrong with the pin files under `root` for a build with `env`; empty when nothing is. */
export function phonePinProblems(root: string, env: Env): string[] {
  const want = readPhonePins(env);
  const problems: string[] = [];
  // The writer refuses this combination; here it is one more problem, so the files are still
  // compared.
  if (want.hosts.length > 0 && !nativeHttpSetting(env))
    problems.push('native HTTP is off for a pinned build');
  const found: [string, Found][] = [
    ['Android', androidPins(readFileSync(join(root, NETWORK_SECURITY_CONFIG), 'utf8'))],
    ['iOS', iosPins(readPlist(readFileSync(join(root, INFO_PLIST), 'utf8')))],
  ];
  for (const [platform, { pins, problems: own }] of found) {
    problems.push(...own);
    if (!same([...pins.keys()], want.hosts)) {
      problems.push(
        `${platform} pins ${[...pins.keys()].join(', ') || 'no host'}, not ${want.hosts.join(', ') || 'no host'}`,
      );
    }
    for (const [host, p] of pins) {
      // Hosts that aren't wanted are skipped, as the host list message above already names them.
      if (want.hosts.includes(host) && !same(p, want.pins))
        problems.push(`${platform}: ${host} has pins ${p.join(', ')}`);
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = phonePinProblems(process.argv[2] ?? '.', process.env);
  for (const p of problems) console.error(`phone pins: ${p}`);
  process.exit(problems.length > 0 ? 1 : 0);
}
