// The accounting catalogue as the backend answers it, in the accounting system's own field
// names: a hit of GET /service-items/search-quarlo and a pair of the department tree of GET
// /service-items/categories.

export interface QuarloCatalogueItem {
  /** The item's code; it tells the hits apart. */
  PLU: string
  /** The item's name. */
  Description: string
  /** Its longer text. */
  Description2: string
  Department: string
  /** Its sub-department. */
  SubDep: string
  /** The selling price. */
  SellingIncl: number
  /** Its tax code; usually a TaxLabel, though the catalogue holds others. */
  TaxLabels: string
}

/** One department and one of its sub-departments. */
export interface ServiceItemCategory {
  MainCatName: string
  SubCatName: string
}
