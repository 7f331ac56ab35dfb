import { atomically, type Db, withoutSavepoints } from "./database";

type Outcome = { value: unknown } | { error: unknown };

/**
 * A read the units of one batch may share, declared once: the reader itself, not a text, says which
 * answers are the same, so two reads share an answer only when they are the same reader with equal
 * keys, and the answer has that reader's type. Only for data no unit writes (the catalogue, a day's
 * result): a batch runs without a break, so nothing else can change that data while it runs; the
 * next batch reads afresh.
 */
export interface SharedReader<Args extends unknown[], T> {
  readonly read: (db: Db, ...args: Args) => T;
  /** Reads with equal keys get one answer. */
  readonly keyOf: (...args: Args) => string | number;
}

export function sharedReader<Args extends unknown[], T>(
  read: (db: Db, ...args: Args) => T,
  keyOf: (...args: Args) => string | number,
): SharedReader<Args, T> {
  return { read, keyOf };
}

/** The answers of one batch's shared reads, by reader and key. */
export class SharedReads {
  private readonly answers = new Map<object, Map<string | number, unknown>>();

  constructor(private readonly db: Db) {}

  get<Args extends unknown[], T>(reader: SharedReader<Args, T>, ...args: Args): T {
    let answers = this.answers.get(reader);
    if (answers === undefined) {
      answers = new Map();
      this.answers.set(reader, answers);
    }
    const key = reader.keyOf(...args);
    if (answers.has(key)) return answers.get(key) as T;
    const answer = reader.read(this.db, ...args);
    answers.set(key, answer);
    return answer;
  }
}

interface Unit {
  work: (shared: SharedReads) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Thrown out of a batch's first run to undo it: a unit failed after writing. */
const UNDO_BATCH = Symbol("undo batch");

/**
 * Runs units of write work in batches: the units queued during one turn of the event loop run one
 * after another in a single transaction, and each caller is answered once the batch has committed.
 * One commit then serves every request that arrived together, and a unit still sees the writes of
 * those before it. A unit that throws undoes only its own writes: the batch first runs without
 * savepoints (they cost about a quarter of a bet's database work); a unit failing before it writes is
 * answered its error there, but one failing after (or inside a failed `atomically`) undoes that run,
 * and the batch runs again with each unit in a savepoint of its own. A unit's work may therefore run
 * twice, so it must do nothing but read and write the database.
 */
export class GroupCommit {
  private pending: Unit[] = [];
  /** Built once: making a transaction function costs more than a small unit's statements. */
  private readonly runBatch: (batch: Unit[], guarded: boolean) => Outcome[];

  constructor(db: Db) {
    const changes = db.prepare("SELECT total_changes()").pluck();
    const guardedRun = (batch: Unit[]) => {
      const shared = new SharedReads(db);
      return batch.map((unit): Outcome => {
        try {
          return { value: atomically(db, () => unit.work(shared)) };
        } catch (error) {
          return { error };
        }
      });
    };
    const firstRun = (batch: Unit[]) =>
      withoutSavepoints(db, (failed) => {
        const shared = new SharedReads(db);
        return batch.map((unit): Outcome => {
          const before = changes.get();
          let outcome: Outcome;
          try {
            outcome = { value: unit.work(shared) };
          } catch (error) {
            outcome = { error };
            if (changes.get() !== before) throw UNDO_BATCH;
          }
          if (failed()) throw UNDO_BATCH;
          return outcome;
        });
      });
    this.runBatch = db.transaction((batch: Unit[], guarded: boolean) =>
      guarded ? guardedRun(batch) : firstRun(batch),
    ).immediate;
  }

  /** The unit's result once it is committed; its error (nothing of it written) when it throws. */
  run<T>(work: (shared: SharedReads) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.pending.length === 0) setImmediate(() => this.flush());
      this.pending.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private flush(): void {
    const batch = this.pending;
    this.pending = [];
    let outcomes: Outcome[];
    try {
      outcomes = this.outcomesOf(batch);
    } catch (error) {
      for (const unit of batch) unit.reject(error);
      return;
    }
    batch.forEach((unit, i) => {
      const outcome = outcomes[i];
      if ("error" in outcome) unit.reject(outcome.error);
      else unit.resolve(outcome.value);
    });
  }

  private outcomesOf(batch: Unit[]): Outcome[] {
    try {
      return this.runBatch(batch, false);
    } catch (error) {
      if (error !== UNDO_BATCH) throw error;
      return this.runBatch(batch, true);
    }
  }
}
