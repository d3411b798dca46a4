/** One entry of the speciality picker; titles are fixed English texts in both languages. */
export interface SpecialityEntry {
  readonly title: string;
  readonly picture: string;
  readonly isMarked: boolean;
}

/** The two columns of the picker, top to bottom. */
const columns: readonly (readonly [title: string, picture: string][])[] = [
  [
    ['General Medicine', 'assets/1.svg'],
    ['Heart', 'assets/2.svg'],
    ['Kidney & Unirary', 'assets/3.svg'],
    ['Child Specialist', 'assets/4.svg'],
    ['General Surgery', 'assets/5.svg'],
    ['Eye Specialist', 'assets/6.svg'],
  ],
  [
    ["Women's Health", 'assets/7.svg'],
    ['Skin & Hair', 'assets/8.svg'],
    ['Bone & Joint', 'assets/9.svg'],
    ['Ayurveda', 'assets/10.svg'],
    ['Sex Specialist', 'assets/11.svg'],
    ['Dental Care', 'assets/12.svg'],
  ],
];

/** A new, unmarked copy of the entries for one opening of the picker. */
export function freshSpecialities(): SpecialityEntry[][] {
  return columns.map((column) =>
    column.map(([title, picture]) => ({ title, picture, isMarked: false })),
  );
}
