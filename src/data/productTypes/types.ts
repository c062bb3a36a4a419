/** The shop's product-type names, in any order. */
export interface ProductType {
  types: string[];
}
