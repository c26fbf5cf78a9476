import { type CorrectionField } from '@/data/repository';

/** The details the office can be asked to correct, in the order offered. */
export const CORRECTION_CHOICES: readonly {
  readonly key: CorrectionField;
  readonly label: string;
}[] = [
  { key: 'name', label: 'My name' },
  { key: 'id_number', label: 'ID or passport number' },
  { key: 'mobile', label: 'Mobile number' },
  { key: 'email', label: 'Email' },
  { key: 'next_of_kin', label: 'Next of kin' },
  { key: 'other', label: 'Something else' },
];
