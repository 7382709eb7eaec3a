import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories move above ordinary declarations and could not reach a plain
 * constant.
 */
const createRoot = vi.hoisted(() => vi.fn(() => ({ render: vi.fn() })));
vi.mock('react-dom/client', () => ({ createRoot }));
vi.mock('./app/App', () => ({ App: () => null }));
vi.mock('./app/routes', () => ({ installRoutes: vi.fn() }));

beforeEach(() => {
  // Importing the entry already calls `main()`, which throws without a `#root` element.
  document.body.innerHTML = '<div id="root"></div>';
  createRoot.mockClear();
});

describe('the app entry', () => {
  it('starts in a top window, and refuses to start inside a frame', async () => {
    const { main, runsInFrame } = await import('./main');
    // Drops the call made by the import itself, so the counts below cover only the explicit calls.
    createRoot.mockClear();
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const framed = frame.contentWindow!;
    expect(runsInFrame(window)).toBe(false);
    expect(runsInFrame(framed)).toBe(true);

    main(framed);
    expect(createRoot).not.toHaveBeenCalled();
    main(window);
    expect(createRoot).toHaveBeenCalledTimes(1);
  });

  it('builds the first screen in the task after the one that evaluated the code', async () => {
    const { main } = await import('./main');
    createRoot.mockClear();
    main(window);
    const root = createRoot.mock.results[0]?.value as { render: ReturnType<typeof vi.fn> };
    expect(root.render).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(root.render).toHaveBeenCalledTimes(1));
  });

  it('takes a window whose top cannot be read for a frame', async () => {
    const { runsInFrame } = await import('./main');
    // Reading `top` throws here, which takes `runsInFrame` into its catch branch.
    const foreign = {
      get self() {
        return foreign;
      },
      get top(): Window {
        throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
      },
    } as unknown as Window;
    expect(runsInFrame(foreign)).toBe(true);
  });
});
