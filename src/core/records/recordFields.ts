/** Gives a field's value by its position in declaration order. */
export type TakeField = (position: number) => unknown;

/** A class whose instances get their fields, in declaration order, from `take`. */
export type FieldsClass = new () => object;

/** The field names in position order, typed as their positions: a class field's computed name needs a literal type. */
type Positions = readonly [
  "0",
  "1",
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "8",
  "9",
  "10",
  "11",
  "12",
  "13",
  "14",
  "15",
  "16",
  "17",
  "18",
  "19",
];

/**
 * The base of a declared record class: its fields are class fields, named once when the class is
 * made. The engine then sizes each record for all its fields at once and stores them as a
 * literal would, instead of growing the record field by field through stores by name. One class
 * per field count, so that records of different types rarely share one site.
 */
export function fieldsClass(names: readonly string[], take: TakeField): FieldsClass {
  // The cast only satisfies the type checker. At run time a shorter list leaves the later names
  // undefined: with ["id", "title"], f0 is "id", f1 is "title" and f2 to f19 are undefined.
  const [f0, f1, f2, f3, f4, f5, f6, f7, f8, f9, f10, f11, f12, f13, f14, f15, f16, f17, f18, f19] =
    names as unknown as Positions;
  // Each branch may use only as many names as there are. A computed name that is undefined would
  // make a property called "undefined", which choosing the class by exact count prevents.
  switch (names.length) {
    // A record without fields gets instances with no own properties, and take is never called for
    // it.
    case 0:
      return class {};
    case 1:
      // The computed name is evaluated once, when this expression runs, while the initializer runs
      // again for every new instance. Later changes to the names array leave this class alone, but
      // take is asked afresh for each record.
      return class {
        /**
         * The constructor has no parameters and take gets only a position, so whatever take reads
         * from must be in place before an instance is made.
         */
        [f0] = take(0);
      };
    case 2:
      return class {
        [f0] = take(0);
        /**
         * Initializers run from top to bottom, so take sees rising positions, 0 and then 1. An
         * error thrown by take ends the construction there.
         */
        [f1] = take(1);
      };
    case 3:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        /**
         * With names ["id", "title", "done"] and take reading from [7, "Run", true], the instance
         * has id 7, title "Run" and done true.
         */
        [f2] = take(2);
      };
    case 4:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
      };
    case 5:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        /**
         * Name and position must carry the same index on each line. As take returns unknown, a
         * slip such as [f2] = take(3) would compile and put a value under the wrong name.
         */
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
      };
    case 6:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
      };
    case 7:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
        [f6] = take(6);
      };
    case 8:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
        [f6] = take(6);
        [f7] = take(7);
      };
    case 9:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
        [f6] = take(6);
        [f7] = take(7);
        [f8] = take(8);
      };
    case 10:
      // Each call evaluates the class expression anew, so two record types of ten fields get two
      // distinct classes, each with its own names and its own take.
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
        [f6] = take(6);
        [f7] = take(7);
        [f8] = take(8);
        [f9] = take(9);
      };
    case 11:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
        [f6] = take(6);
        [f7] = take(7);
        [f8] = take(8);
        [f9] = take(9);
        [f10] = take(10);
      };
    case 12:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
        [f6] = take(6);
        [f7] = take(7);
        [f8] = take(8);
        [f9] = take(9);
        [f10] = take(10);
        [f11] = take(11);
      };
    case 13:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
        [f6] = take(6);
        [f7] = take(7);
        [f8] = take(8);
        [f9] = take(9);
        [f10] = take(10);
        [f11] = take(11);
        [f12] = take(12);
      };
    case 14:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
        [f6] = take(6);
        [f7] = take(7);
        [f8] = take(8);
        [f9] = take(9);
        [f10] = take(10);
        [f11] = take(11);
        [f12] = take(12);
        [f13] = take(13);
      };
    case 15:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
        [f6] = take(6);
        [f7] = take(7);
        [f8] = take(8);
        [f9] = take(9);
        [f10] = take(10);
        [f11] = take(11);
        [f12] = take(12);
        [f13] = take(13);
        [f14] = take(14);
      };
    case 16:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
        [f6] = take(6);
        [f7] = take(7);
        [f8] = take(8);
        [f9] = take(9);
        [f10] = take(10);
        [f11] = take(11);
        [f12] = take(12);
        [f13] = take(13);
        [f14] = take(14);
        [f15] = take(15);
      };
    case 17:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
        [f6] = take(6);
        [f7] = take(7);
        [f8] = take(8);
        [f9] = take(9);
        [f10] = take(10);
        [f11] = take(11);
        [f12] = take(12);
        [f13] = take(13);
        [f14] = take(14);
        [f15] = take(15);
        [f16] = take(16);
      };
    case 18:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
        [f6] = take(6);
        [f7] = take(7);
        [f8] = take(8);
        [f9] = take(9);
        [f10] = take(10);
        [f11] = take(11);
        [f12] = take(12);
        [f13] = take(13);
        [f14] = take(14);
        [f15] = take(15);
        [f16] = take(16);
        [f17] = take(17);
      };
    case 19:
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
        [f6] = take(6);
        [f7] = take(7);
        [f8] = take(8);
        [f9] = take(9);
        [f10] = take(10);
        [f11] = take(11);
        [f12] = take(12);
        [f13] = take(13);
        [f14] = take(14);
        [f15] = take(15);
        [f16] = take(16);
        [f17] = take(17);
        [f18] = take(18);
      };
    case 20:
      // Positions and the destructuring end at index 19. A case for 21 needs one more entry in
      // both; the default branch can keep its twenty fields as long as the loop in wider starts at
      // 20.
      return class {
        [f0] = take(0);
        [f1] = take(1);
        [f2] = take(2);
        [f3] = take(3);
        [f4] = take(4);
        [f5] = take(5);
        [f6] = take(6);
        [f7] = take(7);
        [f8] = take(8);
        [f9] = take(9);
        [f10] = take(10);
        [f11] = take(11);
        [f12] = take(12);
        [f13] = take(13);
        [f14] = take(14);
        [f15] = take(15);
        [f16] = take(16);
        [f17] = take(17);
        [f18] = take(18);
        [f19] = take(19);
      };
    default:
      return wider(
        names,
        take,
        class {
          [f0] = take(0);
          [f1] = take(1);
          [f2] = take(2);
          [f3] = take(3);
          [f4] = take(4);
          [f5] = take(5);
          [f6] = take(6);
          [f7] = take(7);
          [f8] = take(8);
          [f9] = take(9);
          [f10] = take(10);
          [f11] = take(11);
          [f12] = take(12);
          [f13] = take(13);
          [f14] = take(14);
          [f15] = take(15);
          [f16] = take(16);
          [f17] = take(17);
          [f18] = take(18);
          [f19] = take(19);
        },
      );
  }
}

/** Fields past the widest class's are set one by one, by name. */
function wider(names: readonly string[], take: TakeField, widest: FieldsClass): FieldsClass {
  return class extends widest {
    constructor() {
      // This has to come first: a derived class has no `this` before it, and it fills positions 0
      // to 19, which keeps take's calls in rising order across both parts.
      super();
      const record = this as unknown as Record<string, unknown>;
      // The start must equal the number of fields in the widest class: lower would take a position
      // twice, higher would leave one out. With 22 names the loop sets positions 20 and 21. These
      // names are read from the array at each construction, so the array must not change once the
      // class is made.
      for (let position = 20; position < names.length; position++) {
        record[names[position]!] = take(position);
      }
    }
  };
}
