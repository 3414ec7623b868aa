/** Remembers the last result of a pure computation and its inputs (compared by identity). */
export class Memo<T> {
  private inputs: readonly unknown[] | null = null;
  private value!: T;

  get(inputs: readonly unknown[], compute: () => T): T {
    const same =
      this.inputs !== null &&
      this.inputs.length === inputs.length &&
      this.inputs.every((input, i) => Object.is(input, inputs[i]));
    if (!same) {
      this.value = compute();
      this.inputs = inputs;
    }
    return this.value;
  }
}
