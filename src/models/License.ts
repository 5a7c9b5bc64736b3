import { z } from 'zod';
import { decodeArray, decodeWith } from './decode';

/** One entry of the licence list: the package it is for and its licence text. */
export interface License {
  title: string;
  text: string;
}

const LicenseSchema = z.object({ title: z.string(), text: z.string() });

/** The licence list; one entry without its title or text fails the whole list. */
export function decodeLicenses(value: unknown): License[] {
  return decodeArray(value, 'licence', (element) => {
    const { title, text } = decodeWith(LicenseSchema, element, 'licence');
    return { title, text };
  });
}
