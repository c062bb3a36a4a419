/** The shop's brand names, in any order. */
export interface Brand {
  names: string[];
}
