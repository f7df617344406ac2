/**
 * The dedicated worker behind `OpfsFileSystem`, kept as plain source text so that any bundler ships
 * it unchanged. It keeps one synchronous access handle per open file (only a worker may have those;
 * they write in place instead of copying the file as writable streams do) and runs requests one
 * after another. Growing a file costs a round trip to the browser for storage quota, so files grow in
 * steps of PREALLOCATE bytes and are cut to their real length when closed; a file left longer by a
 * crash ends in zero bytes, which the box store's recovery cuts off.
 *
 * Every write, read and size change is checked against what it was asked to do: under a used-up quota
 * Chromium's access handle does not throw but leaves the size as it was (truncate) or answers a write
 * with a negative error code read as an unsigned count (4294967288 for "no space"). Such an outcome,
 * and any error thrown, is answered as a failure with its kind ("storageFull", "locked" or "io"), which
 * the page turns into the typed exception.
 */
export const OPFS_WORKER_SOURCE = `
'use strict';
let directory = null;
const handles = new Map();
let queue = Promise.resolve();
const PREALLOCATE = 1 << 20;
// How long a file that another document still holds open is waited for (a reload's predecessor).
const BUSY_WAIT_MS = 3000;
// The platform's error code for "no space left", as the access handle answers it in place of a count.
const NO_SPACE = -8;

class FileFailure extends Error {
  constructor(kind, message) {
    super(message);
    this.kind = kind;
  }
}

const isNotFound = (e) => e && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
const isBusy = (e) => e && (e.name === 'NoModificationAllowedError' || e.name === 'InvalidStateError');
const isQuota = (e) => e && e.name === 'QuotaExceededError';
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function kindOf(e) {
  if (e instanceof FileFailure) return e.kind;
  if (isQuota(e)) return 'storageFull';
  if (isBusy(e)) return 'locked';
  return 'io';
}

async function dir(path) {
  if (directory) return directory;
  let current = await navigator.storage.getDirectory();
  for (const part of path.split('/').filter(Boolean)) {
    current = await current.getDirectoryHandle(part, { create: true });
  }
  directory = current;
  return current;
}

/** An access handle of the file; a file that another document holds is waited for, within a bound. */
async function openAccess(file) {
  const deadline = Date.now() + BUSY_WAIT_MS;
  for (let pause = 10; ; pause = Math.min(pause * 2, 200)) {
    try {
      return await file.createSyncAccessHandle();
    } catch (e) {
      if (!isBusy(e) || Date.now() >= deadline) throw e;
      await sleep(pause);
    }
  }
}

async function handle(path, name, create) {
  let h = handles.get(name);
  if (h) return h;
  const d = await dir(path);
  let file;
  try {
    file = await d.getFileHandle(name, { create });
  } catch (e) {
    if (!create && isNotFound(e)) return null;
    throw e;
  }
  const access = await openAccess(file);
  h = { access, size: access.getSize(), capacity: access.getSize() };
  handles.set(name, h);
  return h;
}

/** Sets the file's size and checks that it took: a refused growth means the storage is full. */
function resize(access, length, name) {
  const before = access.getSize();
  access.truncate(length);
  const after = access.getSize();
  if (after === length) return;
  if (length > before) throw new FileFailure('storageFull', 'No room to grow ' + name + ' to ' + length + ' bytes');
  throw new FileFailure('io', 'Could not cut ' + name + ' to ' + length + ' bytes; it has ' + after);
}

/** Writes all of bytes at offset at; a count that is not a real part of the request is a failure. */
function writeAll(access, bytes, at, name) {
  let offset = 0;
  while (offset < bytes.length) {
    const rest = bytes.length - offset;
    const n = access.write(bytes.subarray(offset), { at: at + offset });
    if (!Number.isInteger(n) || n <= 0 || n > rest) {
      if ((n | 0) === NO_SPACE) throw new FileFailure('storageFull', 'No room to write ' + rest + ' bytes to ' + name);
      throw new FileFailure('io', 'Write of ' + rest + ' bytes to ' + name + ' answered ' + n);
    }
    offset += n;
  }
}

/** Reads length bytes from the start; fewer than that is a failure, not a shorter file. */
function readAll(access, length, name) {
  const bytes = new Uint8Array(length);
  let offset = 0;
  while (offset < length) {
    const n = access.read(bytes.subarray(offset), { at: offset });
    if (!Number.isInteger(n) || n <= 0 || n > length - offset) {
      throw new FileFailure('io', 'Read of ' + name + ' stopped at ' + offset + ' of ' + length + ' bytes (' + n + ')');
    }
    offset += n;
  }
  return bytes;
}

function close(name) {
  const h = handles.get(name);
  if (!h) return;
  handles.delete(name);
  try {
    if (h.capacity !== h.size) resize(h.access, h.size, name);
    h.access.flush();
  } finally {
    h.access.close();
  }
}

/** Grows the file so that length more bytes fit behind its content: a step ahead where quota allows. */
function makeRoom(h, length, name) {
  const needed = h.size + length;
  if (needed <= h.capacity) return;
  try {
    resize(h.access, needed + PREALLOCATE, name);
    h.capacity = needed + PREALLOCATE;
  } catch (e) {
    if (kindOf(e) !== 'storageFull') throw e;
    // No room for the step ahead: exactly what this write needs may still fit.
    resize(h.access, needed, name);
    h.capacity = needed;
  }
}

async function run(m) {
  const d = await dir(m.path);
  switch (m.op) {
    case 'ensureDirectory':
      return null;
    case 'exists':
      if (handles.has(m.name)) return true;
      try { await d.getFileHandle(m.name); return true; } catch (e) { if (isNotFound(e)) return false; throw e; }
    case 'read': {
      const h = await handle(m.path, m.name, false);
      if (!h) return null;
      return readAll(h.access, h.size, m.name);
    }
    case 'append': {
      const h = await handle(m.path, m.name, true);
      if (m.bytes.length === 0) return null;
      makeRoom(h, m.bytes.length, m.name);
      writeAll(h.access, m.bytes, h.size, m.name);
      h.size += m.bytes.length;
      return null;
    }
    case 'truncate': {
      const h = await handle(m.path, m.name, true);
      resize(h.access, m.length, m.name);
      h.size = m.length;
      h.capacity = m.length;
      return null;
    }
    case 'rename': {
      close(m.name);
      close(m.to);
      try { await d.removeEntry(m.to); } catch (e) { if (!isNotFound(e)) throw e; }
      const file = await d.getFileHandle(m.name);
      if (typeof file.move === 'function') {
        await file.move(m.to);
      } else {
        const from = await openAccess(file);
        let bytes;
        try { bytes = readAll(from, from.getSize(), m.name); } finally { from.close(); }
        const target = await openAccess(await d.getFileHandle(m.to, { create: true }));
        try {
          resize(target, bytes.length, m.to);
          writeAll(target, bytes, 0, m.to);
          target.flush();
        } finally {
          target.close();
        }
        await d.removeEntry(m.name);
      }
      return null;
    }
    case 'delete':
      close(m.name);
      try { await d.removeEntry(m.name); } catch (e) { if (!isNotFound(e)) throw e; }
      return null;
    case 'close':
      close(m.name);
      return null;
    default:
      throw new Error('Unknown operation ' + m.op);
  }
}

self.onmessage = (event) => {
  const m = event.data;
  queue = queue.then(async () => {
    try {
      const result = await run(m);
      if (result instanceof Uint8Array) self.postMessage({ id: m.id, result }, [result.buffer]);
      else self.postMessage({ id: m.id, result });
    } catch (e) {
      const message = (e && e.name && !(e instanceof FileFailure) ? e.name + ': ' : '') + (e && e.message ? e.message : String(e));
      self.postMessage({ id: m.id, error: message, kind: kindOf(e) });
    }
  });
};
`;
