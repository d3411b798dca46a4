/*
 * Checks how departments are gathered from the doctors' records and how marked departments filter
 * the doctors. Both groups of tests share one list of ten doctors, so a change to that list alters
 * the expected results of both.
 */
import type { Doctor } from '../../providers/models/doctor';
import { clinicDepartments, doctorsOfDepartments } from './departments';

/**
 * The cast lets a test put a value of any type into department_name, such as 42 or undefined,
 * which the Doctor type might not accept.
 */
function doctor(id: number, department: unknown): Doctor {
  return {
    doctors_id: id,
    doctors_name: `Dr. ${id}`,
    department_name: department,
    office_Name: 'Al Khobar Corniche',
    department_id: id,
  } as Doctor;
}

/**
 * Doctors 5, 6 and 9 name no department: undefined, an empty string and a number. The other seven
 * give five departments, because 2, 3 and 8 share the key 'cardiology'.
 */
const doctors = [
  doctor(1, 'Pediatrics'),
  doctor(2, 'Cardiology'),
  doctor(3, ' Cardiology '),
  doctor(4, 'Ayurveda'),
  doctor(5, undefined),
  doctor(6, ''),
  doctor(7, 'Endocrinology'),
  doctor(8, 'cardiology'),
  doctor(9, 42),
  doctor(10, 'أمراض القلب'),
];

describe('clinicDepartments', () => {
  it('lists each department of the reply once, sorted, with a built-in picture where one fits', () => {
    expect(clinicDepartments(doctors, 'en')).toEqual([
      { name: 'Ayurveda', key: 'ayurveda', picture: 'assets/10.svg' },
      // Written three ways by doctors 2, 3 and 8: one department, as the first writes it.
      { name: 'Cardiology', key: 'cardiology', picture: 'assets/2.svg' },
      { name: 'Endocrinology', key: 'endocrinology', picture: null },
      { name: 'Pediatrics', key: 'pediatrics', picture: 'assets/4.svg' },
      { name: 'أمراض القلب', key: 'أمراض القلب', picture: null },
    ]);
  });

  it('sorts in the interface language: Arabic names first in Arabic', () => {
    const names = clinicDepartments(doctors, 'ar').map((department) => department.name);
    expect(names[0]).toBe('أمراض القلب');
  });

  // Names match as a whole once lower-cased, so a single differing letter, as in 'Kidney &
  // Unirary', gives no picture.
  it.each([
    ['Kidney & Urinary', 'assets/3.svg'],
    ['KIDNEY & URINARY', 'assets/3.svg'],
    ["Women's Health", 'assets/7.svg'],
    ['Obstetrics & Gynecology', 'assets/7.svg'],
    ['Dermatology', 'assets/8.svg'],
    ['Orthopedics', 'assets/9.svg'],
    ['Ophthalmology', 'assets/6.svg'],
    ['Internal Medicine', 'assets/1.svg'],
    ['Kidney & Unirary', null],
    ['Radiology', null],
  ])('gives %j the picture %j', (name, picture) => {
    expect(clinicDepartments([doctor(1, name)], 'en')).toEqual([
      { name, key: name.toLowerCase(), picture },
    ]);
  });

  it('has nothing to list for no doctors', () => {
    expect(clinicDepartments([], 'en')).toEqual([]);
  });
});

describe('doctorsOfDepartments', () => {
  const ids = (marked: string[]) =>
    doctorsOfDepartments(doctors, new Set(marked)).map((d) => d.doctors_id);

  // No marks means no filter, so even doctors 5, 6 and 9 come back; any mark leaves them out. A
  // mark that fits nobody gives an empty list, not the full one.
  it.each([
    [[], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [['cardiology'], [2, 3, 8]],
    [
      ['cardiology', 'pediatrics'],
      [1, 2, 3, 8],
    ],
    [['radiology'], []],
  ])('marks %j keep doctors %j in reply order', (marked, expected) => {
    expect(ids(marked)).toEqual(expected);
  });
});
