/** Base of the records that gateway rows become. */
export abstract class BaseStruct {
  /** Each field written as a route-parameter text, unset fields left out. */
  abstract toSerializableMap(): Record<string, string>;

  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}
