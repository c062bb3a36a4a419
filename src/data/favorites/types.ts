/** A customer's followed brand names and product types. */
export interface Favorites {
  names: string[];
  types: string[];
}
