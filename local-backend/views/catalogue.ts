import type { DepartmentPair } from '../domain/quarloCatalogue.js'
import type { MiniFridgeItemRecord, QuarloItemRecord, ServiceItemRecord } from '../store/records.js'
import type { MiniFridgeItem, ServiceItem } from '../../shared/contract/catalogues.js'
import type { QuarloCatalogueItem, ServiceItemCategory } from '../../shared/contract/quarlo.js'

export const serviceItemView = (i: ServiceItemRecord): ServiceItem => ({ ...i })

export const miniFridgeItemView = (i: MiniFridgeItemRecord): MiniFridgeItem => ({ ...i })

/** A hit of the catalogue search, in the accounting system's own field names. */
export const quarloItemView = (i: QuarloItemRecord): QuarloCatalogueItem => ({
  PLU: i.plu,
  Description: i.description,
  Description2: i.description2,
  Department: i.department,
  SubDep: i.subDepartment,
  SellingIncl: i.sellingIncl,
  TaxLabels: i.taxLabel,
})

/** One pair of the department tree, in the accounting system's own field names. */
export const departmentPairView = (p: DepartmentPair): ServiceItemCategory => ({ MainCatName: p.department, SubCatName: p.subDepartment })
