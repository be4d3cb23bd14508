// Decodes a `referrals` reply (its text, or its bytes as they came) off the page's thread and sends its team back in batches of members in
// preorder (each without its `children`, with its parent's row), so the page builds each batch in a
// short task instead of decoding and copying the whole tree in one. The page's side is
// src/features/pools/genealogyReader.ts, which lists the messages.
'use strict';

const BATCH = 500;

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

function send(members, parents, count) {
  const rows = parents.slice(0, count);
  self.postMessage({ kind: 'members', members, parents: rows }, [rows.buffer]);
}

self.onmessage = (event) => {
  let body;
  try {
    const { data } = event;
    body = JSON.parse(typeof data === 'string' ? data : new TextDecoder().decode(data));
  } catch {
    self.postMessage({ kind: 'unreadable', message: 'reply body is not JSON' });
    return;
  }
  if (!isObject(body) || !isObject(body.genealogy)) {
    self.postMessage({ kind: 'top', body, hasMembers: false });
    return;
  }
  const { genealogy, ...top } = body;
  self.postMessage({ kind: 'top', body: top, hasMembers: true });
  // A child that is not an object is left out; a `children` that is not a list counts as none.
  const objects = [genealogy];
  const parentOf = [-1];
  let members = [];
  let parents = new Int32Array(BATCH);
  let row = 0;
  while (objects.length > 0) {
    const { children, ...member } = objects.pop();
    parents[members.length] = parentOf.pop();
    members.push(member);
    if (Array.isArray(children)) {
      for (let i = children.length - 1; i >= 0; i--) {
        if (!isObject(children[i])) continue;
        objects.push(children[i]);
        parentOf.push(row);
      }
    }
    row++;
    if (members.length === BATCH) {
      send(members, parents, BATCH);
      members = [];
      parents = new Int32Array(BATCH);
    }
  }
  if (members.length > 0) send(members, parents, members.length);
  self.postMessage({ kind: 'end' });
};
