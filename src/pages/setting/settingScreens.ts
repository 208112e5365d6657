import type { ReactNode } from 'react';

// The personal profile screen has no route of its own; it registers here when it exists.
let personEdit: (() => ReactNode) | null = null;

export function registerUserPersonEditPage(build: (() => ReactNode) | null): void {
  personEdit = build;
}

export const userPersonEditPage = (): ReactNode | null => (personEdit ? personEdit() : null);
