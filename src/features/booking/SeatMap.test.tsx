import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { GetSeatLayout, ReserveR, Timing, type Seats } from '../../model/records';
import { setPlatformNameForTests } from '../../platform';
import { mountPage, popTop, poppedBack, pressBack, setUpScreen, stackNames, tearDownScreen, topPage, type MountedPage, type ScreenKit } from '../../test/screen';
import { ContactDetails } from './lazy';
import { seatMapEntries } from './seatMapData';
import { NO_SEATS_TEXT, SeatMap, type SeatMapProps } from './SeatMap';

const vm = vi.hoisted(() => ({
  fetchSeatLayout: vi.fn(),
  confirmSeats: vi.fn(),
}));

/** Renders of the app bar: a pick must redraw the seats and "Confirm Seats" only, never the page around them. */
const bar = vi.hoisted(() => ({ renders: 0 }));
vi.mock('../../ui/AppBar', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../ui/AppBar')>();
  return {
    ...real,
    AppBar: (props: Parameters<typeof real.AppBar>[0]) => {
      bar.renders++;
      return real.AppBar(props);
    },
  };
});

vi.mock('./SeatMapVM', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./SeatMapVM')>()),
  SeatMapVM: class {
    fetchSeatLayout = vm.fetchSeatLayout;
    confirmSeats = vm.confirmSeats;
  },
}));

/** A small hall: Standard 2 rows of 4 (sent screen side first, right to left), Premium one row. */
function hall(o: { statuses?: string; price?: string; extraPremium?: number } = {}): GetSeatLayout {
  const statuses = o.statuses ?? '11111111';
  const std = ['A4', 'A3', 'A2', 'A1', 'B4', 'B3', 'B2', 'B1'].map((SeatName, i) => ({
    SeatName,
    Status: statuses[i],
    SeatClassID: '1',
    SeatlayoutID: SeatName,
    row_number: 0,
  }));
  const premium = Array.from({ length: 4 + (o.extraPremium ?? 0) }, (_, i) => ({ SeatName: `C${4 + (o.extraPremium ?? 0) - i}`, Status: '1', SeatClassID: '2', SeatlayoutID: `C${i}` }));
  const reply = GetSeatLayout.fromJson({
    Status: true,
    Message: 'Success',
    Cinema: { Row: '3', Col: '4', Name: 'Starline Marina Mall', MovieTitle: 'Monsoon Express' },
    SeatTypes: [
      { Label: 'Standard', Price: o.price ?? '40.00', Currency: 'AED', SeatClassID: '1' },
      { Label: 'Premium', Price: '65.50', Currency: 'AED', SeatClassID: '2' },
    ],
    SeatLayouts: [{ Seats: std }, { Seats: premium }],
    Image: 'https://img.example/banner.png',
    FNB: true,
    Default: { CountryCode: '971' },
  });
  reply.mSeatLayout = seatMapEntries(reply);
  reply.seatLayouts = null;
  reply.seatTypes = null;
  return reply;
}

const timings = [Timing.create({ id: '11', time: '13:15' }), Timing.create({ id: '12', time: '19:30' })];
let kit: ScreenKit;
let page: MountedPage;

async function open(o: Partial<SeatMapProps> = {}) {
  page = await mountPage(<SeatMap qty={2} schId="12" timings={timings} dateText="Wed, 16 Dec" timeIndex={1} {...o} />);
  return page;
}

const seat = (name: string) => screen.getByRole('button', { name: new RegExp(`^Seat ${name},`) });
const confirm = () => screen.getByRole('button', { name: /Confirm Seats/ });
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  kit = setUpScreen();
  setPlatformNameForTests('web');
  vm.fetchSeatLayout.mockReset().mockImplementation(async () => hall());
  vm.confirmSeats.mockReset().mockImplementation(async () => ReserveR.create({ Status: true, ReserveID: '70001' }));
});
afterEach(() => {
  setPlatformNameForTests(null);
  tearDownScreen();
});

describe('seat map', () => {
  it('draws each class under its header, from the bottom row up, left to right', async () => {
    let answer!: (r: GetSeatLayout) => void;
    vm.fetchSeatLayout.mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    expect(screen.getByTestId('loader')).toHaveTextContent('Seat Layout');
    await act(async () => answer(hall()));
    expect(vm.fetchSeatLayout).toHaveBeenCalledWith('12', 2, undefined);
    expect(screen.getByRole('heading', { name: 'Standard : 40 AED' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Premium : 65.5 AED' })).toBeInTheDocument();
    expect(screen.getByText('Monsoon Express')).toBeInTheDocument();
    expect(screen.getByText('Starline Marina Mall')).toBeInTheDocument();
    const standard = screen.getByRole('group', { name: 'Standard' });
    // The first row of the reversed list (B) is the bottom row; A, nearest the screen, is on top.
    expect(within(standard).getAllByRole('button').map((b) => b.textContent)).toEqual(['A1', 'A2', 'A3', 'A4', 'B1', 'B2', 'B3', 'B4']);
    expect(standard.style.height).toBe('100px');
    expect(screen.getByTestId('seat-area')).toHaveAttribute('data-seats', '12');
  });

  it('draws a grid whose seats do not fill its top row ceil(seats / columns) rows high', async () => {
    vm.fetchSeatLayout.mockImplementation(async () => hall({ extraPremium: 2 }));
    await open();
    await flush();
    expect(screen.getByRole('group', { name: 'Premium' }).style.height).toBe('100px');
  });

  it('shows a header with a price that is not a decimal number by its label alone', async () => {
    vm.fetchSeatLayout.mockImplementation(async () => hall({ price: 'n/a' }));
    await open();
    await flush();
    expect(screen.getByRole('heading', { name: 'Standard' })).toBeInTheDocument();
  });

  it.each([
    ['1', 'available', false],
    ['2', 'not available', true],
    ['4', 'selected', false],
    ['3', 'taken', true],
    ['x', 'taken', true],
  ])('draws a seat with status %s as %s', async (status, text, inactive) => {
    vm.fetchSeatLayout.mockImplementation(async () => hall({ statuses: `${status}1111111` }));
    await open();
    await flush();
    const cell = seat('A4');
    expect(cell).toHaveAccessibleName(`Seat A4, Standard, ${text}`);
    expect(cell.getAttribute('aria-disabled') === 'true').toBe(inactive);
  });

  it('leaves an aisle cell empty and out of reach', async () => {
    vm.fetchSeatLayout.mockImplementation(async () => hall({ statuses: '10111111' }));
    await open();
    await flush();
    expect(screen.queryByRole('button', { name: /^Seat A3,/ })).toBeNull();
    expect(within(screen.getByRole('group', { name: 'Standard' })).getAllByRole('button')).toHaveLength(7);
  });

  it('asks for every seat, then reserves the picks and gives way to the contact details', async () => {
    await open();
    await flush();
    const rendersBefore = bar.renders;
    // B3 and B4: the walk stops at the end of the drawn row.
    fireEvent.click(seat('B3'));
    expect(seat('B3')).toHaveAttribute('aria-pressed', 'true');
    expect(seat('B4')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(seat('A4'));
    expect(seat('A4')).toHaveAttribute('aria-pressed', 'true');
    expect(seat('B3')).toHaveAttribute('aria-pressed', 'false');
    expect(confirm()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(confirm());
    await waitFor(() => expect(kit.snacks()).toEqual(['Please select all seats.']));
    expect(vm.confirmSeats).not.toHaveBeenCalled();

    // A seat of the same class completes the pick: A4 and A1, in the order picked.
    const inactiveLook = confirm().className;
    fireEvent.click(seat('A1'));
    expect(confirm()).toHaveAttribute('aria-disabled', 'false');
    expect(confirm().className).not.toBe(inactiveLook);
    // The picks redrew seats and the button, not the page.
    expect(bar.renders).toBe(rendersBefore);
    fireEvent.click(confirm());
    expect(screen.getByRole('progressbar', { name: 'Reserving seats' })).toBeInTheDocument();
    await flush();
    const [picked, schId] = vm.confirmSeats.mock.calls[0] as [Seats[], string];
    expect(picked.map((s) => [s.SeatName, s.Status])).toEqual([
      ['A4', '4'],
      ['A1', '4'],
    ]);
    expect(schId).toBe('12');
    // The contact details take the map's place on the stack.
    const top = topPage();
    expect(top?.type).toBe(ContactDetails);
    expect(page.gone()).toBe(true);
    expect(stackNames()).toHaveLength(2);
    expect(top?.props).toMatchObject({ rId: '70001', fnb: true, image: 'https://img.example/banner.png', defaultCountry: { CountryCode: '971' } });
    expect(kit.fake.analytics.eventNames()).toEqual(['I_SEAT_LAYOUT_CONFIRM_BTN', 'I_SEAT_LAYOUT_CONFIRM_BTN']);
  });

  it('keeps the picks after a refused reservation, and takes no taps while one runs', async () => {
    let answer!: (r: ReserveR) => void;
    vm.confirmSeats.mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    await flush();
    fireEvent.click(seat('B1'));
    fireEvent.click(confirm());
    // While the request runs: seats, chips and back do nothing.
    fireEvent.click(seat('A1'));
    fireEvent.click(screen.getByRole('button', { name: '13:15' }));
    expect(pressBack()).toBe(true);
    expect(seat('A1')).toHaveAttribute('aria-pressed', 'false');
    expect(vm.fetchSeatLayout).toHaveBeenCalledTimes(1);
    expect(page.onTop()).toBe(true);
    await act(async () => answer(ReserveR.create({ Status: false, Message: 'Seat B2 has just been taken. Please choose another seat.' })));
    await waitFor(() => expect(kit.snacks()).toEqual(['Seat B2 has just been taken. Please choose another seat.']));
    expect(seat('B1')).toHaveAttribute('aria-pressed', 'true');
    // Drawn again after the spinner, from the picks still made.
    expect(confirm()).toHaveAttribute('aria-disabled', 'false');
    expect(page.onTop()).toBe(true);
    expect(stackNames()).toHaveLength(2);
    vm.confirmSeats.mockImplementation(async () => ReserveR.create({ Status: false }));
    fireEvent.click(confirm());
    await flush();
    await waitFor(() => expect(kit.snacks()[1]).toBe('Something went wrong. Please try again later.'));
  });

  it('loads the map of another time, with no seat picked, and ignores the chosen chip', async () => {
    await open();
    await flush();
    fireEvent.click(seat('B1'));
    fireEvent.click(screen.getByRole('button', { name: '19:30' }));
    expect(vm.fetchSeatLayout).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '13:15' }));
    expect(screen.getByTestId('loader')).toBeInTheDocument();
    await flush();
    expect(vm.fetchSeatLayout).toHaveBeenLastCalledWith('11', 2, undefined);
    expect(screen.getByRole('button', { name: '13:15' })).toHaveAttribute('aria-pressed', 'true');
    expect(seat('B1')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(seat('A1'));
    fireEvent.click(confirm());
    await flush();
    expect(vm.confirmSeats.mock.calls[0][1]).toBe('11');
  });

  it.each<[string, boolean, string[]]>([
    ['from the error view, without the cancel event', false, []],
    ['after Retry, from the map, with the cancel event', true, ['I_SEAT_LAYOUT_CANCEL_BTN']],
  ])('shows the error view with Retry; back leaves %s', async (_name, retry, events) => {
    vm.fetchSeatLayout.mockImplementationOnce(async () => GetSeatLayout.buildErr(500));
    await open();
    await flush();
    const err = screen.getByTestId('err');
    expect(err).toHaveTextContent('HTTP: Status Code 500');
    expect(within(err).getByRole('heading', { name: 'Seat Layout' })).toBeInTheDocument();
    if (retry) {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await flush();
      expect(screen.getByRole('heading', { name: 'Standard : 40 AED' })).toBeInTheDocument();
    }
    expect(pressBack()).toBe(true);
    expect(poppedBack()).toBe(true);
    expect(await page.popped).toBeUndefined();
    expect(kit.fake.analytics.eventNames()).toEqual(events);
  });

  it('ignores a reservation reply that comes after the map was closed', async () => {
    let answer!: (r: ReserveR) => void;
    vm.confirmSeats.mockImplementation(() => new Promise((r) => (answer = r)));
    await open({ qty: 1 });
    await flush();
    fireEvent.click(seat('B1'));
    fireEvent.click(confirm());
    // Taken off the stack from elsewhere while the request runs.
    popTop();
    expect(poppedBack()).toBe(true);
    await act(async () => answer(ReserveR.create({ Status: true, ReserveID: '1' })));
    expect(topPage()?.type).not.toBe(ContactDetails);
    expect(stackNames()).toHaveLength(1);
  });

  describe('a hall wider than its seats', () => {
    /** One grid of `count` seats in a hall of `cols` columns; `aisles` turns every cell into an aisle. */
    function wide(cols: number, count: number, aisles = false): GetSeatLayout {
      const r = GetSeatLayout.fromJson({
        Status: true,
        Cinema: { Row: '1', Col: String(cols), Name: 'Hall', MovieTitle: 'Movie' },
        SeatTypes: [{ Label: 'Standard', Price: '40.00', Currency: 'AED', SeatClassID: '1' }],
        SeatLayouts: [{ Seats: Array.from({ length: count }, (_, i) => ({ SeatName: `A${count - i}`, Status: aisles ? '0' : '1', SeatClassID: '1' })) }],
      });
      r.mSeatLayout = seatMapEntries(r);
      return r;
    }

    beforeEach(() => {
      // A phone's view, and no animation, so the opening scroll lands at once.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
      vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
    });
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });

    // On whole seats: at 390 px, 7 whole columns with 20 px at each side, under the side fades.
    it.each<[string, number, number, number]>([
      ['whole seats by the usual spot (256 px) of a hall its seats fill', 20, 20, 262],
      ['whole seats by its seats centred (87 px), when they sit at the left of 500 columns', 500, 10, 112],
    ])('the opening scroll lands on %s, and both sides show there is more', async (_name, cols, count, left) => {
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(cols * 50 + 64);
      vm.fetchSeatLayout.mockImplementation(async () => wide(cols, count));
      await open();
      await flush();
      await act(() => new Promise((r) => setTimeout(r, 5)));
      expect(screen.getByTestId('seat-area').scrollLeft).toBe(left);
      expect(screen.queryByText(NO_SEATS_TEXT)).toBeNull();
      // The fades follow the next reading of the seat area.
      await act(() => new Promise((r) => setTimeout(r, 40)));
      expect(screen.getByTestId('seat-more-left')).toHaveAttribute('data-shown', 'true');
      expect(screen.getByTestId('seat-more-right')).toHaveAttribute('data-shown', 'true');
    });

    describe('with motion on', () => {
      /** The glides asked of the browser: what moves, from where, and a clock the test sets. */
      let glides: { el: HTMLElement; from: string; to: string; currentTime: number; cancelled: boolean; finish(): void }[];
      const frames = new Map<number, FrameRequestCallback>();
      /** Runs the frames asked for, `later` ms on from now. */
      const nextFrame = (later = 0) =>
        act(async () => {
          const due = [...frames.values()];
          frames.clear();
          for (const cb of due) cb(performance.now() + later);
          await new Promise((r) => setTimeout(r, 5));
        });
      const drawn = () => screen.getAllByRole('button', { name: /^Seat / }).length;
      const area = () => screen.getByTestId('seat-area');

      beforeEach(async () => {
        vi.stubGlobal('matchMedia', (q: string) => ({ matches: false, media: q }));
        vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
        // Frames come when the test says.
        let lastFrame = 0;
        frames.clear();
        vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (frames.set(++lastFrame, cb), lastFrame));
        vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
        glides = [];
        HTMLElement.prototype.animate = function (this: HTMLElement, keyframes: Keyframe[]) {
          const glide = {
            el: this,
            from: String(keyframes[0].transform),
            to: String(keyframes[keyframes.length - 1].transform),
            currentTime: 0,
            cancelled: false,
            onfinish: null as null | (() => void),
            cancel() {
              glide.cancelled = true;
            },
            finish() {
              glide.onfinish?.();
            },
          };
          glides.push(glide);
          return glide as unknown as Animation;
        };
      });
      afterEach(() => {
        delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
      });
      async function openHall(cols: number) {
        vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(cols * 50 + 64);
        vm.fetchSeatLayout.mockImplementation(async () => wide(cols, cols));
        await open();
        await flush();
      }

      it("draws the seats in sight first, then those on the opening scroll's way, which the hall glides over", async () => {
        // On a hall of 60 columns the opening scroll goes from 0 to 762 px (15 columns in).
        await openHall(60);
        // The view's 8 columns (0-390 px), nothing beyond.
        expect(drawn()).toBe(8);
        await act(() => new Promise((r) => setTimeout(r, 5)));
        await nextFrame();
        // The view is where the scroll stops at once; the hall starts 762 px to the right and glides into
        // it, and the class line glides the other way, so it stays in sight.
        expect(area().scrollLeft).toBe(762);
        expect(glides.map((g) => [g.el.tagName, g.from, g.to])).toEqual([
          ['DIV', 'translateX(762px)', 'translateX(0px)'],
          ['H2', 'translateX(-762px)', 'translateX(0px)'],
        ]);
        // Up to the far side of where the scroll stops (762 + 390 px) and 150 px on: 27 columns, the rest not.
        expect(drawn()).toBe(27);
        // Once the glide has ended, what is drawn follows the view alone.
        act(() => glides[0].finish());
        await nextFrame();
        expect(glides.every((g) => g.cancelled)).toBe(true);
        expect(drawn()).toBeLessThan(27);
      });

      it('a way too long to draw before it starts is scrolled frame by frame, its seats drawn as they come', async () => {
        // 120 columns: the scroll goes 1,536 px, beyond the 1,200 px drawn ahead.
        await openHall(120);
        await act(() => new Promise((r) => setTimeout(r, 5)));
        expect(glides).toEqual([]);
        expect(area().scrollLeft).toBe(0);
        // Half a second in, the ease-out curve has come 1 - 0.5^5 of the way: some 1,488 px.
        await nextFrame();
        await nextFrame(500);
        expect(area().scrollLeft).toBeGreaterThan(1400);
        expect(area().scrollLeft).toBeLessThan(1536);
        // The scroll's next frame draws the seats there (column 29 on), which neither the first paint nor a
        // way drawn ahead would have. (The test's DOM sends no scroll events of its own.)
        fireEvent.scroll(area());
        await nextFrame(500);
        const columns = screen.getAllByRole('button', { name: /^Seat / }).map((b) => Number(b.dataset.seat));
        expect(Math.max(...columns)).toBeGreaterThan(35);
      });

      it('a touch during the glide stops the hall where it shows and scrolls the view there', async () => {
        await openHall(60);
        await act(() => new Promise((r) => setTimeout(r, 5)));
        // 100 ms in, the ease-out curve has come 1 - 0.9^5 of the way: 762 x 0.59 = 312 px.
        glides[0].currentTime = 100;
        fireEvent.pointerDown(area());
        expect(glides.every((g) => g.cancelled)).toBe(true);
        expect(area().scrollLeft).toBeCloseTo(762 * (1 - 0.9 ** 5), 0);
      });
    });

    it('shows no fade on a side the hall does not go on beyond', async () => {
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(6 * 50 + 64);
      vm.fetchSeatLayout.mockImplementation(async () => wide(6, 6));
      await open();
      await flush();
      await act(() => new Promise((r) => setTimeout(r, 40)));
      expect(screen.getByTestId('seat-area').scrollLeft).toBe(0);
      expect(screen.getByTestId('seat-more-left')).not.toHaveAttribute('data-shown', 'true');
      expect(screen.getByTestId('seat-more-right')).not.toHaveAttribute('data-shown', 'true');
    });

    it('says so when the map has no seat at all', async () => {
      vm.fetchSeatLayout.mockImplementation(async () => wide(500, 12, true));
      await open();
      await flush();
      expect(screen.getByTestId('seat-area')).toHaveTextContent(NO_SEATS_TEXT);
      expect(screen.queryAllByRole('button', { name: /^Seat / })).toEqual([]);
    });
  });

  it('shows the bar, the chips and Confirm for a map without grids or cinema record', async () => {
    vm.fetchSeatLayout.mockImplementation(async () => {
      const r = GetSeatLayout.fromJson({ Status: true, SeatLayouts: [], SeatTypes: [] });
      r.mSeatLayout = seatMapEntries(r);
      return r;
    });
    await open();
    await flush();
    expect(screen.getByRole('button', { name: '19:30' })).toBeInTheDocument();
    fireEvent.click(confirm());
    await waitFor(() => expect(kit.snacks()).toEqual(['Please select all seats.']));
  });
});
