// The demo properties' catalogues in the (simulated) Quarlo accounting system: every item the
// property lists, and a few hundred more for the catalogue search, in a department tree.
import { roundMoney } from '../domain/money.js'
import type { MiniFridgeItemRecord, QuarloItemRecord, ServiceItemRecord } from '../store/records.js'

/**
 * One shelf stands for many catalogue items: each name is combined with each size. The Lunch shelf
 * has 10 names and 2 sizes, so it yields 20 items with the codes PLU-1200 to PLU-1219.
 */
interface Shelf {
  /**
   * Copied unchanged to each item of the shelf. Together with the subdepartment it gives the item
   * its place in the tree.
   */
  department: string
  /**
   * This name need not be unique: "Snacks" stands under both Kitchen and Mini Bar, so only the
   * pair of department and subdepartment identifies a shelf. It also opens the second description
   * of each item, as in "Lunch: Beef Burger Takeaway".
   */
  subDepartment: string
  /** The first number of the shelf's codes ("PLU-<n>"). */
  firstCode: number
  /**
   * When set, this label goes to every item of the shelf, as "B" does for Venue. When left out,
   * the label is worked out from the running code of each item.
   */
  taxLabel?: string
  /** Names with their price. */
  items: [string, number][]
  /** Each name is also sold in these sizes, the price grown by the factor. */
  sizes?: [string, number][]
}

/**
 * Codes are not written down here but follow from position, so adding a name or a size in the
 * middle of a shelf renumbers the items after it on that shelf; adding names at the end leaves the
 * existing codes alone. Neighbouring shelves start at least 100 apart, so names times sizes must
 * not exceed 100 on a shelf, or its codes would run into those of the next. The fullest shelves
 * now reach 20.
 */
const SHELVES: Shelf[] = [
  {
    department: 'Restaurant',
    subDepartment: 'Breakfast',
    firstCode: 1100,
    items: [
      ['Continental Breakfast', 95],
      ['Pancake Stack', 70],
      ['Eggs Benedict', 85],
      ['Fruit Platter', 60],
      ['Oats Porridge', 45],
      ['Omelette', 65],
      ['Yoghurt and Granola', 55],
      ['Toast and Preserves', 30],
      ['Breakfast Wrap', 75],
      ['Village Breakfast', 110],
    ],
  },
  {
    department: 'Restaurant',
    subDepartment: 'Lunch',
    firstCode: 1200,
    items: [
      ['Grilled Chicken Salad', 120],
      ['Beef Burger', 135],
      ['Vegetable Curry', 110],
      ['Fish and Chips', 145],
      ['Chicken Wrap', 95],
      ['Soup of the Day', 65],
      ['Club Sandwich', 95],
      ['Caesar Salad', 105],
      ['Pasta Arrabbiata', 115],
      ['Nshima and Relish', 85],
    ],
    sizes: [
      ['', 1],
      ['Takeaway', 1.05],
    ],
  },
  {
    department: 'Restaurant',
    subDepartment: 'Dinner',
    firstCode: 1300,
    items: [
      ['Bream Fillet', 210],
      ['T-Bone Steak', 260],
      ['Lamb Chops', 240],
      ['Roast Chicken', 180],
      ['Vegetable Lasagne', 150],
      ['Village Chicken Stew', 170],
      ['Beef Stroganoff', 195],
      ['Prawn Curry', 230],
      ['Mushroom Risotto', 160],
      ['Chef Platter for Two', 420],
    ],
    sizes: [
      ['', 1],
      ['Kids Portion', 0.6],
    ],
  },
  {
    department: 'Restaurant',
    subDepartment: 'Desserts',
    firstCode: 1400,
    items: [
      ['Chocolate Brownie', 55],
      ['Ice Cream Scoop', 30],
      ['Malva Pudding', 60],
      ['Fruit Salad', 45],
      ['Cheesecake Slice', 65],
      ['Creme Brulee', 70],
      ['Banana Split', 60],
      ['Apple Crumble', 55],
    ],
  },
  {
    department: 'Bar',
    subDepartment: 'Beer',
    firstCode: 1500,
    items: [
      ['Mosi Lager', 30],
      ['Castle Lager', 30],
      ['Black Label', 32],
      ['Eagle Lager', 25],
      ['Craft Pale Ale', 45],
      ['Windhoek Lager', 35],
      ['Savanna Dry Cider', 38],
      ['Hunters Gold Cider', 36],
    ],
    sizes: [
      ['330ml', 1],
      ['500ml', 1.4],
    ],
  },
  {
    department: 'Bar',
    subDepartment: 'Wine',
    firstCode: 1600,
    items: [
      ['House Red', 60],
      ['House White', 60],
      ['Sauvignon Blanc', 75],
      ['Pinotage', 80],
      ['Chardonnay', 78],
      ['Merlot', 82],
      ['Rose', 70],
      ['Sparkling Brut', 95],
    ],
    sizes: [
      ['Glass', 1],
      ['Bottle', 4.5],
    ],
  },
  {
    department: 'Bar',
    subDepartment: 'Spirits',
    firstCode: 1700,
    items: [
      ['Whisky', 45],
      ['Gin', 40],
      ['Vodka', 38],
      ['Rum', 40],
      ['Brandy', 42],
      ['Amarula', 40],
      ['Tequila', 45],
      ['Single Malt Whisky', 85],
    ],
    sizes: [
      ['Single', 1],
      ['Double', 1.8],
    ],
  },
  {
    department: 'Bar',
    subDepartment: 'Soft Drinks',
    firstCode: 1800,
    items: [
      ['Coca-Cola', 20],
      ['Fanta Orange', 20],
      ['Sprite', 20],
      ['Tonic Water', 22],
      ['Ginger Ale', 22],
      ['Soda Water', 18],
      ['Still Water', 15],
      ['Sparkling Water', 18],
      ['Fruit Juice', 25],
      ['Iced Tea', 25],
    ],
    sizes: [
      ['330ml', 1],
      ['500ml', 1.3],
    ],
  },
  {
    department: 'Bar',
    subDepartment: 'Coffee',
    firstCode: 1900,
    items: [
      ['Espresso', 25],
      ['Double Espresso', 35],
      ['Cappuccino', 35],
      ['Cafe Latte', 38],
      ['Flat White', 38],
      ['Americano', 30],
      ['Hot Chocolate', 35],
      ['Rooibos Tea', 22],
      ['English Breakfast Tea', 22],
      ['Chai Latte', 38],
    ],
    sizes: [
      ['Regular', 1],
      ['Large', 1.3],
    ],
  },
  {
    department: 'Kitchen',
    subDepartment: 'Room Service',
    firstCode: 2100,
    items: [
      ['Room Service Burger', 150],
      ['Room Service Pizza', 160],
      ['Room Service Pasta', 140],
      ['Room Service Salad', 110],
      ['Room Service Soup', 75],
      ['Late Night Toastie', 80],
      ['Cheese Board', 130],
      ['Kids Meal', 85],
    ],
  },
  {
    department: 'Kitchen',
    subDepartment: 'Snacks',
    firstCode: 2200,
    items: [
      ['Chicken Wings', 90],
      ['Samosas', 60],
      ['Spring Rolls', 65],
      ['Nachos', 80],
      ['Chips Basket', 45],
      ['Biltong Platter', 110],
      ['Popcorn', 30],
      ['Mixed Nuts Bowl', 40],
    ],
    sizes: [
      ['', 1],
      ['Sharing', 1.8],
    ],
  },
  {
    department: 'Mini Bar',
    subDepartment: 'Beverages',
    firstCode: 3100,
    items: [
      ['Mineral Water 500ml', 15],
      ['Cola 330ml', 20],
      ['Lemonade 330ml', 20],
      ['Orange Juice 250ml', 18],
      ['Energy Drink 250ml', 35],
      ['Iced Coffee 250ml', 30],
      ['Coconut Water 330ml', 32],
    ],
  },
  {
    department: 'Mini Bar',
    subDepartment: 'Snacks',
    firstCode: 3200,
    items: [
      ['Salted Peanuts', 15],
      ['Cashew Nuts', 30],
      ['Chocolate Bar', 25],
      ['Potato Chips', 22],
      ['Biltong Pack', 45],
      ['Trail Mix', 28],
      ['Fruit Gums', 18],
      ['Cookies', 20],
    ],
  },
  {
    department: 'Mini Bar',
    subDepartment: 'Alcohol',
    firstCode: 3300,
    items: [
      ['Lager 375ml', 35],
      ['Cider 330ml', 38],
      ['Miniature Whisky', 60],
      ['Miniature Gin', 55],
      ['Red Wine 187ml', 65],
      ['White Wine 187ml', 65],
    ],
  },
  {
    department: 'Spa',
    subDepartment: 'Massage',
    firstCode: 4100,
    items: [
      ['Swedish Massage', 420],
      ['Deep Tissue Massage', 480],
      ['Hot Stone Massage', 520],
      ['Aromatherapy Massage', 450],
      ['Foot Reflexology', 280],
      ['Back and Shoulder Massage', 300],
      ['Couples Massage', 850],
    ],
    sizes: [
      ['30 min', 0.6],
      ['60 min', 1],
    ],
  },
  {
    department: 'Spa',
    subDepartment: 'Treatments',
    firstCode: 4200,
    items: [
      ['Facial', 350],
      ['Manicure', 200],
      ['Pedicure', 220],
      ['Body Scrub', 380],
      ['Sauna Session', 120],
      ['Steam Room Session', 100],
      ['Hair Wash and Style', 180],
    ],
  },
  {
    department: 'Laundry',
    subDepartment: 'Wash and Fold',
    firstCode: 5100,
    items: [
      ['Laundry Bag Small', 60],
      ['Laundry Bag Large', 100],
      ['Express Laundry', 140],
      ['Shirt Wash', 20],
      ['Trousers Wash', 25],
      ['Dress Wash', 35],
      ['Bed Linen Set', 80],
    ],
  },
  {
    department: 'Laundry',
    subDepartment: 'Dry Cleaning',
    firstCode: 5200,
    items: [
      ['Suit Dry Clean', 150],
      ['Jacket Dry Clean', 90],
      ['Dress Dry Clean', 110],
      ['Coat Dry Clean', 130],
      ['Tie Dry Clean', 30],
    ],
  },
  {
    department: 'Laundry',
    subDepartment: 'Ironing',
    firstCode: 5300,
    items: [
      ['Shirt Ironing', 15],
      ['Trousers Ironing', 18],
      ['Dress Ironing', 25],
      ['Suit Pressing', 60],
    ],
  },
  {
    department: 'Transport',
    subDepartment: 'Airport',
    firstCode: 6100,
    items: [
      ['Airport Pickup', 350],
      ['Airport Drop-off', 350],
      ['Airport Return Transfer', 650],
      ['Late Night Airport Pickup', 450],
    ],
  },
  {
    department: 'Transport',
    subDepartment: 'Tours',
    firstCode: 6200,
    items: [
      ['Victoria Falls Tour', 900],
      ['Game Drive', 1200],
      ['Sunset Cruise', 550],
      ['Village Tour', 400],
      ['City Tour', 350],
      ['Canoe Safari', 950],
      ['Car Hire per Day', 800],
    ],
    sizes: [
      ['', 1],
      ['Private', 1.6],
    ],
  },
  {
    department: 'Conference',
    subDepartment: 'Equipment',
    firstCode: 7100,
    items: [
      ['Projector Hire', 300],
      ['PA System Hire', 400],
      ['Flip Chart', 60],
      ['Wireless Microphone', 120],
      ['Video Conference Kit', 500],
      ['Laptop Hire', 350],
    ],
  },
  {
    department: 'Conference',
    subDepartment: 'Catering',
    firstCode: 7200,
    items: [
      ['Tea Break per Person', 45],
      ['Working Lunch per Person', 150],
      ['Cocktail Snacks per Person', 120],
      ['Water Jug', 20],
      ['Conference Dinner per Person', 260],
    ],
  },
  {
    department: 'Conference',
    subDepartment: 'Venue',
    firstCode: 7300,
    taxLabel: 'B',
    items: [
      ['Hall Hire Half Day', 1800],
      ['Hall Hire Full Day', 3200],
      ['Boardroom Half Day', 1000],
      ['Boardroom Full Day', 1800],
    ],
  },
  {
    department: 'Gift Shop',
    subDepartment: 'Souvenirs',
    firstCode: 8100,
    items: [
      ['Chitenge Fabric', 150],
      ['Carved Elephant', 250],
      ['Beaded Bracelet', 60],
      ['Postcard Set', 40],
      ['Lodge T-Shirt', 180],
      ['Lodge Cap', 120],
      ['Coffee Mug', 90],
      ['Copper Bangle', 110],
      ['Woven Basket', 200],
      ['Malachite Pendant', 230],
      ['Tinga Tinga Print', 320],
      ['Wildlife Guide Book', 260],
    ],
  },
  {
    department: 'Gift Shop',
    subDepartment: 'Toiletries',
    firstCode: 8200,
    taxLabel: 'D',
    items: [
      ['Toothbrush Kit', 35],
      ['Razor Kit', 45],
      ['Sunscreen', 120],
      ['Insect Repellent', 90],
      ['Shampoo', 60],
      ['Lip Balm', 30],
      ['Hair Comb', 15],
    ],
  },
]

/** The generated part of the catalogue: some 300 items, codes PLU-<shelf's first code + n>. */
export function generatedCatalogue(): QuarloItemRecord[] {
  // A new list with new records is built on each call, from the constant shelves alone. The codes
  // therefore come out the same every time, and a caller may change its records without touching
  // the shelves.
  const out: QuarloItemRecord[] = []
  for (const shelf of SHELVES) {
    // The counter starts again for each shelf and then runs on through names and sizes without a
    // gap.
    let code = shelf.firstCode
    for (const [name, price] of shelf.items) {
      // Sizes form the inner loop, so the variants of one name get adjacent codes: Beef Burger is
      // PLU-1202 and its Takeaway form PLU-1203. A shelf without sizes gets one nameless size with
      // factor 1, which makes the loop run once and keeps the listed price. An empty sizes array
      // would not trigger that fallback, and the shelf would yield no items.
      for (const [size, factor] of shelf.sizes ?? [['', 1]]) {
        // A nameless size adds nothing, not even a trailing space, so the plain portion keeps the
        // bare name.
        const description = size ? `${name} ${size}` : name
        // The order of the properties matters, because plu raises the counter before taxLabel
        // reads it. On a shelf without its own label, an item gets "C2" when the number after its
        // code divides by 17: PLU-1104, Oats Porridge, does so because 1105 is 17 times 65. The
        // price is rounded after the factor is applied, since factors such as 1.05 have no exact
        // binary form; a Beef Burger at 135 becomes 141.75 as Takeaway.
        out.push({
          plu: `PLU-${code++}`,
          description,
          description2: `${shelf.subDepartment}: ${description}`,
          department: shelf.department,
          subDepartment: shelf.subDepartment,
          sellingIncl: roundMoney(price * factor),
          taxLabel: shelf.taxLabel ?? (code % 17 === 0 ? 'C2' : 'A'),
        })
      }
    }
  }
  // The shelves are listed by rising first code, so the items come out in ascending order of code
  // too.
  return out
}

/** The catalogue of a property: its own items (kept in step), then the generated ones. */
export function quarloCatalogueFor(
  serviceItems: readonly ServiceItemRecord[],
  fridgeItems: readonly MiniFridgeItemRecord[],
  generated = true,
): QuarloItemRecord[] {
  // Service items and fridge items name their fields differently, so both are brought to the one
  // catalogue shape here: the sku of a service item serves as its plu, and the price becomes
  // sellingIncl. The values are read at the time of the call, so a later price change shows only
  // in a catalogue built after it. Service items come before fridge items, each in the order
  // given.
  const own: QuarloItemRecord[] = [
    ...serviceItems.map((i) => ({
      plu: i.sku,
      description: i.name,
      description2: i.description,
      department: i.department,
      subDepartment: i.subDepartment,
      sellingIncl: i.price,
      taxLabel: i.taxLabels,
    })),
    ...fridgeItems.map((i) => ({
      plu: i.plu,
      description: i.itemName,
      description2: i.description,
      department: i.department,
      subDepartment: i.subDepartment,
      sellingIncl: i.price,
      taxLabel: i.taxLabels,
    })),
  ]
  // Collects the codes the property already uses, so that each generated item can be checked with
  // one lookup. The match is on the exact text, including upper and lower case.
  const codes = new Set(own.map((i) => i.plu))
  // On a shared code the property's own item wins, with its own name and price. If a fridge item
  // uses PLU-3100, the generated Mineral Water 500ml is dropped, and the other generated items
  // keep their codes because filtering happens after numbering. Only generated items are filtered;
  // own items all stay. With generated set to false the result is just the property's own items,
  // which may be an empty list.
  return [...own, ...(generated ? generatedCatalogue().filter((i) => !codes.has(i.plu)) : [])]
}
