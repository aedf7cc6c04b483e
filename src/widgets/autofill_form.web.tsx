import type { FormEvent, ReactNode } from 'react';

// Password managers look for a password in a form, and offer to save it when that form's fields
// leave the page after a request. The form takes no part in the layout, and it is never sent:
// its buttons are no submit buttons, and Enter in a field does what the field's own handler says.
export function AutofillForm({ children }: { children: ReactNode }) {
  return (
    <form style={{ display: 'contents' }} onSubmit={preventPageLoad}>
      {children}
    </form>
  );
}

function preventPageLoad(event: FormEvent<HTMLFormElement>): void {
  event.preventDefault();
}
