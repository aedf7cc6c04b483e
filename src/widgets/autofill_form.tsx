import type { ReactNode } from 'react';

// Android's autofill reads each field's own hints: the fields need no form around them.
export function AutofillForm({ children }: { children: ReactNode }) {
  return children;
}
