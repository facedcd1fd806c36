/** One entry of the letter or floor jump bar: a letter A to Z, a floor, or "*" for the residents of no group. */
export class JumpBarOption {
  constructor(
    public label: string,
    public selected: boolean,
    public isDisabled: boolean,
  ) {}

  select(): void {
    this.selected = true;
  }

  clear(): void {
    this.selected = false;
  }
}
