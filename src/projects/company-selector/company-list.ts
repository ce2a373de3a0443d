/** The distinct non-empty company texts in order of first occurrence, compared exactly. */
export function companiesOf(docs: readonly object[]): string[] {
  const companies = docs.map((doc) => (doc as { company?: unknown }).company).filter((company): company is string => typeof company === 'string' && company.length > 0);
  return [...new Set(companies)];
}
