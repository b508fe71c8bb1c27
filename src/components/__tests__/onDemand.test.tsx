/*
 * Exercises onDemand with loaders the tests control: one resolved by hand, one that resolves by
 * itself and one that fails first. Async act calls let the load promise settle and the resulting
 * state update draw before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { onDemand } from '../onDemand';

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

function Waiting() {
  return <Text>waiting</Text>;
}

function Failed({ retry }: { retry: () => void }) {
  return (
    <Pressable onPress={retry}>
      <Text>try again</Text>
    </Pressable>
  );
}

describe('a component loaded on demand', () => {
  it('keeps its place until its code arrives, then draws it with the props it was given', async () => {
    // Replaced by the promise's own resolve once load is called, so the test decides when the code
    // arrives.
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Lazy = onDemand(load, { Waiting });
    // Wrapping alone fetches nothing; the first drawing does.
    expect(load).not.toHaveBeenCalled();

    render(<Lazy name="Ann" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('hello Ann')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('fetches its code once, however often it is drawn', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = onDemand(load);
    const first = render(<Lazy name="Ann" />);
    // An empty async act is enough for the resolved load to reach the component.
    await act(async () => undefined);
    first.unmount();
    render(<Lazy name="Bo" />);
    // Found without waiting, because a new mount takes the already loaded component as its initial
    // state.
    expect(screen.getByText('hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers another try when its code could not be fetched, and draws it once that try succeeds', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce(Greeting);
    const Lazy = onDemand(load, { Waiting, Failed });
    render(<Lazy name="Ann" />);
    await act(async () => undefined);
    expect(screen.queryByText('hello Ann')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('try again')));
    expect(screen.getByText('hello Ann')).toBeTruthy();
    // The failed fetch is forgotten, so the retry calls load a second time.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
