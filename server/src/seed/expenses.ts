// The institution's charge catalogue: what the expense system knows of each kind of monthly bill item
// beyond its name and amount (ids, codes, how it is charged and refunded).

export interface ExpenseKind {
  expenseItemId: number
  expenseTypeId: number
  /** 1: a fixed monthly charge; 2: charged by use. */
  chargePropertyId: number
  expenseCode: string
  /** "1": refunded by the day when the elder is away; "0": not refunded. */
  refundType: string
  /** 1: accommodation and care; 2: sundries. */
  type: number
}

export const EXPENSE_KINDS: Readonly<Record<string, ExpenseKind>> = {
  床位费: {
    expenseItemId: 101,
    expenseTypeId: 1,
    chargePropertyId: 1,
    expenseCode: 'CWF',
    refundType: '1',
    type: 1,
  },
  护理费: {
    expenseItemId: 102,
    expenseTypeId: 2,
    chargePropertyId: 1,
    expenseCode: 'HLF',
    refundType: '1',
    type: 1,
  },
  伙食费: {
    expenseItemId: 103,
    expenseTypeId: 3,
    chargePropertyId: 1,
    expenseCode: 'HSF',
    refundType: '1',
    type: 1,
  },
  医药费: {
    expenseItemId: 201,
    expenseTypeId: 4,
    chargePropertyId: 2,
    expenseCode: 'YYF',
    refundType: '0',
    type: 2,
  },
  水电费: {
    expenseItemId: 202,
    expenseTypeId: 5,
    chargePropertyId: 2,
    expenseCode: 'SDF',
    refundType: '0',
    type: 2,
  },
}

/** Used for an item whose name the catalogue does not know. */
export const OTHER_EXPENSE: ExpenseKind = {
  expenseItemId: 999,
  expenseTypeId: 9,
  chargePropertyId: 2,
  expenseCode: 'QTF',
  refundType: '0',
  type: 2,
}

/** The purchase record of a bill item is numbered from here, by the bill's id. */
export const EXPENSE_BUY_ITEM_BASE = 700000

/** The month price of an item spread over the days of its month, to the cent. */
export function dayPrice(amount: number, daysInMonth: number): number {
  return Math.round((amount / daysInMonth) * 100) / 100
}
