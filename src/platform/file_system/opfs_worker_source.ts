/**
 * The dedicated worker behind `OpfsFileSystem`, kept as plain source text so that any bundler ships
 * it unchanged. It keeps one synchronous access handle per open file (only a worker may have those;
 * they write in place instead of copying the file as writable streams do) and runs requests one
 * after another. Growing a file costs a round trip to the browser for storage quota, so files grow in
 * steps of PREALLOCATE bytes and are cut to their real length when closed; a file left longer by a
 * crash ends in zero bytes, which the box store's recovery cuts off.
 */
export const OPFS_WORKER_SOURCE = `
'use strict';
let directory = null;
const handles = new Map();
let queue = Promise.resolve();
const PREALLOCATE = 1 << 20;

async function dir(path) {
  if (directory) return directory;
  let current = await navigator.storage.getDirectory();
  for (const part of path.split('/').filter(Boolean)) {
    current = await current.getDirectoryHandle(part, { create: true });
  }
  directory = current;
  return current;
}

const isNotFound = (e) => e && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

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
  const access = await file.createSyncAccessHandle();
  h = { access, size: access.getSize(), capacity: access.getSize() };
  handles.set(name, h);
  return h;
}

function close(name) {
  const h = handles.get(name);
  if (!h) return;
  handles.delete(name);
  try {
    if (h.capacity !== h.size) h.access.truncate(h.size);
    h.access.flush();
  } finally {
    h.access.close();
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
      const bytes = new Uint8Array(h.size);
      h.access.read(bytes, { at: 0 });
      return bytes;
    }
    case 'append': {
      const h = await handle(m.path, m.name, true);
      let at = h.size;
      if (at + m.bytes.length > h.capacity) {
        h.capacity = at + m.bytes.length + PREALLOCATE;
        h.access.truncate(h.capacity);
      }
      let offset = 0;
      while (offset < m.bytes.length) {
        const n = h.access.write(m.bytes.subarray(offset), { at });
        if (n <= 0) throw new Error('Short write');
        offset += n;
        at += n;
      }
      h.size = at;
      return null;
    }
    case 'truncate': {
      const h = await handle(m.path, m.name, true);
      h.access.truncate(m.length);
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
        const from = await file.createSyncAccessHandle();
        const bytes = new Uint8Array(from.getSize());
        from.read(bytes, { at: 0 });
        from.close();
        const target = await (await d.getFileHandle(m.to, { create: true })).createSyncAccessHandle();
        target.write(bytes, { at: 0 });
        target.flush();
        target.close();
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
      self.postMessage({ id: m.id, error: (e && e.name ? e.name + ': ' : '') + (e && e.message ? e.message : String(e)) });
    }
  });
};
`;
