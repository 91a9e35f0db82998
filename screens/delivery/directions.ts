/** The site a trip goes to, for the way there: `ADDRESS2`, else `PRINT_ADDRESS`. */
export function siteAddress(
  job: { ADDRESS2?: unknown; PRINT_ADDRESS?: unknown } | null | undefined,
): string | null {
  for (const value of [job?.ADDRESS2, job?.PRINT_ADDRESS]) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  // An order without an address has no way there to show.
  return null;
}
