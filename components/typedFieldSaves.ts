import { runSave } from './useSave';

/**
 * The saves of one typed field, written keystroke by keystroke. A refused write
 * asks once for the edit, and "Try again" stores the latest text (`storeLatest`),
 * not the keystroke's. After "Cancel" the rest of that edit asks no more (the
 * typed text stays on screen): the next question comes once a write of the field
 * was stored again, or after `resume` (the field is taken up anew).
 */
export class TypedFieldSaves {
  private asking = false;
  private declined = false;

  constructor(
    private readonly what: string,
    private readonly storeLatest: () => Promise<unknown>,
  ) {}

  /** Follows one keystroke's write; `stored` runs when it, or the retry after it, was stored. */
  track(write: Promise<unknown>, stored: () => void = () => {}): void {
    write.then(
      () => {
        this.declined = false;
        stored();
      },
      async () => {
        if (this.asking || this.declined) return;
        this.asking = true;
        const outcome = await runSave(this.what, this.storeLatest);
        this.asking = false;
        this.declined = !outcome.ok;
        if (outcome.ok) stored();
      },
    );
  }

  /** A new edit of the field: its next refusal is asked about again. */
  resume(): void {
    this.declined = false;
  }
}

/** One `TypedFieldSaves` per field, made when the field is first typed in. */
export function typedFieldSavesBy<K extends string>(make: (field: K) => TypedFieldSaves): (field: K) => TypedFieldSaves {
  const saves = new Map<K, TypedFieldSaves>();
  return (field) => {
    let found = saves.get(field);
    if (!found) {
      found = make(field);
      saves.set(field, found);
    }
    return found;
  };
}
