// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlainTextField } from './plain-text-field';

afterEach(cleanup);

describe('PlainTextField', () => {
  it.each([
    ['with an error', 'Por favor, preencha a chave', 'true'],
    ['without one', undefined, 'false'],
  ])('names its input by the label and, %s, describes it by the error', (_case, errorText, invalid) => {
    render(
      <PlainTextField
        label="Chave de Acesso"
        value=""
        onChange={() => undefined}
        errorText={errorText}
        startAdornment={null}
      />,
    );
    const input = screen.getByLabelText('Chave de Acesso');
    expect(input.getAttribute('aria-invalid')).toBe(invalid);
    const described = input.getAttribute('aria-describedby');
    if (errorText === undefined) {
      expect(described).toBeNull();
      expect(screen.queryByText(/preencha/)).toBeNull();
    } else {
      expect(document.getElementById(described ?? '')?.textContent).toBe(errorText);
    }
  });
});
