export interface CommandParameterFields {
  readonly hasParameter?: string;
  readonly name?: string;
  readonly label?: string;
  readonly type?: string;
  readonly value?: string;
  readonly options?: readonly string[];
}

/** One parameter of a command; only those that require a value are asked for. */
export class CommandParameterEntity {
  readonly hasParameter: string | undefined;
  readonly name: string | undefined;
  /** The field's caption and the name its error messages use. */
  readonly label: string | undefined;
  /** "number" asks for a numeric keyboard. */
  readonly type: string | undefined;
  readonly value: string | undefined;
  /** A non-empty list turns the field into a choice list. */
  readonly options: readonly string[] | undefined;

  constructor(fields: CommandParameterFields) {
    this.hasParameter = fields.hasParameter;
    this.name = fields.name;
    this.label = fields.label;
    this.type = fields.type;
    this.value = fields.value;
    this.options = fields.options;
  }

  /** Exactly the text "1": a number 1, "true" or " 1" do not count. */
  get requiresParameter(): boolean {
    return this.hasParameter === '1';
  }
}
