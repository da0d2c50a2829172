// The session store: texts by key, empty at start-up, gone when the app closes.
export type SessionKey =
  | 'nombreusuario'
  | 'EmpresaMandate'
  | 'idpan'
  | 'mixto'
  | 'idviaje'
  | 'idlance'
  | 'idnewlance'
  | 'cantEspecies'
  | 'TotalBodegasLance'
  | 'idartepesca'
  | 'idfauna'
  | 'FaunaAcom'
  | 'idmuestreo';

const store = new Map<SessionKey, string>();

/**
 * A number is kept as its decimal text, an integer past 2^53 (bigint) as its
 * digits, and a database NULL as the text null.
 */
function asText(value: string | number | bigint | null): string {
  if (value === null) return 'null';
  return typeof value === 'string' ? value : String(value);
}

export const session = {
  get(key: SessionKey): string | undefined {
    return store.get(key);
  },
  /** The value, or the empty text when the key is absent. */
  text(key: SessionKey): string {
    return store.get(key) ?? '';
  },
  set(key: SessionKey, value: string | number | bigint | null): void {
    store.set(key, asText(value));
  },
  /** Clearing writes the empty text; the key then counts as not set. */
  clear(key: SessionKey): void {
    store.set(key, '');
  },
  remove(key: SessionKey): void {
    store.delete(key);
  },
  isSet(key: SessionKey): boolean {
    return (store.get(key) ?? '') !== '';
  },
  /**
   * The value read as a number: absent or empty gives 0; a text that is not a
   * number gives NaN, which satisfies no comparison.
   */
  num(key: SessionKey): number {
    const v = (store.get(key) ?? '').trim();
    if (v === '') return 0;
    return Number(v);
  },
  /** For tests only: a fresh store, as at start-up. */
  resetForTests(): void {
    store.clear();
  },
};
