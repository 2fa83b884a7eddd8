import { registerRecord } from './json_convert';
import { defineRecord, f, isJsonMap } from './record';

/** One node of the older page set's article category tree; children are kept as they come. */
export class Tree extends defineRecord('Tree', 'template', {
  children: f.list(),
  courseId: f.long(),
  id: f.long(),
  name: f.string(),
  order: f.int(),
  parentChapterId: f.long(),
  visible: f.int(),
}) {
  /** The child nodes as records (a child that is not a map is skipped). */
  get childNodes(): Tree[] {
    // A list is an object too, and no node: read as one it threw for the whole tree.
    return (this.children ?? []).filter(isJsonMap).map((c) => Tree.fromJson(c));
  }
}

declare module './json_convert' {
  interface RecordTypes {
    Tree: Tree;
  }
}

registerRecord('Tree', (json) => Tree.fromJson(json));
