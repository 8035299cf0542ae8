// The messages of one conversation, in arrival order, each id held once. Repeats are found
// in a set, so a long thread costs no more per message than a short one.

export interface Identified {
  readonly id?: number | null;
}

export class MessageLog<M extends Identified> {
  private readonly held = new Set<number>();
  private list: readonly M[] = [];
  private highest = 0;

  /** The messages, first received first; a new array after every change. */
  get messages(): readonly M[] {
    return this.list;
  }

  get size(): number {
    return this.list.length;
  }

  has(id: number | null | undefined): boolean {
    return id !== null && id !== undefined && this.held.has(id);
  }

  /**
   * The cursor of the next fetch: the highest id held, 0 when empty. Not the last one
   * appended: a live message may arrive ahead of older ones a poll has yet to bring.
   */
  get cursor(): number {
    return this.highest;
  }

  /** Appends, in order, the messages whose id is not held yet; returns those appended. */
  append(batch: readonly M[]): M[] {
    const fresh: M[] = [];
    for (const m of batch) {
      const id = m.id;
      if (id !== null && id !== undefined) {
        if (this.held.has(id)) continue;
        this.held.add(id);
        if (id > this.highest) this.highest = id;
      }
      fresh.push(m);
    }
    if (fresh.length > 0) this.list = this.list.concat(fresh);
    return fresh;
  }

  clear(): void {
    this.held.clear();
    this.list = [];
    this.highest = 0;
  }
}
