import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CountryListM } from '../../model/records';
import type { OverlayHandle } from '../../ui/overlays';
import { DiallingCodeSheet } from './DiallingCodeSheet';
import { DiallingCodeVM } from './DiallingCodeVM';
import type { DiallingCodeChoice } from './diallingCodeChoice';

const LIST = {
  Status: true,
  Message: 'Success',
  List: [
    { CountryID: '230', CountryName: 'United Arab Emirates', Flag: 'https://cdn.example/uae.svg', CountryISOCode: '971', distance: '0' },
    { CountryID: '17', CountryName: 'Bahrain', Flag: null, CountryISOCode: '973', distance: '12' },
  ],
};

function vmAnswering(...replies: Record<string, unknown>[]) {
  const vm = new DiallingCodeVM();
  const ask = vi.spyOn(vm, 'getCountryCode');
  for (const r of replies) ask.mockResolvedValueOnce(CountryListM.parse(JSON.stringify(r)));
  return { vm, ask };
}

function handle() {
  const close = vi.fn<(r?: DiallingCodeChoice) => void>();
  return { close, h: { close, result: new Promise<DiallingCodeChoice | undefined>(() => undefined) } as OverlayHandle<DiallingCodeChoice> };
}

describe('DiallingCodeSheet', () => {
  it('lists the countries in the reply’s order; a tap hands back {"is_done": true, "ctry"} with the entry as given', async () => {
    const { vm } = vmAnswering(LIST);
    const { close, h } = handle();
    render(<DiallingCodeSheet handle={h} vm={vm} />);
    expect(screen.getByRole('heading', { name: 'Select Country Code' })).toBeInTheDocument();
    const rows = await screen.findAllByRole('button', { name: /\(\d+\)$/ });
    expect(rows.map((r) => r.textContent)).toEqual(['United Arab Emirates (971)', 'Bahrain (973)']);
    fireEvent.click(rows[1]);
    expect(close).toHaveBeenCalledWith({ is_done: true, ctry: expect.objectContaining(LIST.List[1]) });
  });

  it('the back arrow closes it with nothing', async () => {
    const { vm } = vmAnswering(LIST);
    const { close, h } = handle();
    render(<DiallingCodeSheet handle={h} vm={vm} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(close).toHaveBeenCalledWith();
  });

  it('a failed request shows the error view; Retry asks again', async () => {
    const { vm, ask } = vmAnswering({ Status: false, Message: 'Check your internet connection' }, LIST);
    render(<DiallingCodeSheet handle={handle().h} vm={vm} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Check your internet connection');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Bahrain (973)' })).toBeInTheDocument());
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
