/*
 * Renders the stack with small counter pages to show when a child is built, kept, made anew or
 * dropped. Two signs are read throughout: the list `made`, which records each call of the item
 * builder, and the number in a page's label, which survives only while that page stays mounted.
 * The last cases cover a child whose code arrives late and indexes that select nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, lazy, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { LazyIndexedStack } from './LazyIndexedStack';

/**
 * The label joins a prop and a piece of state: the name follows the newest element, the number
 * grows by one per press and returns to 0 on a remount.
 */
function CounterPage({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`${name} ${n}`}</Text>
    </Pressable>
  );
}

/**
 * Notes the index at every call, so a child that is reused leaves no second entry.
 */
const builder = (made: number[]) => (i: number) => {
  made.push(i);
  return <CounterPage name={`page${i}`} />;
};

describe('LazyIndexedStack', () => {
  it('builds only the shown child, then keeps every built child with its state', () => {
    const made: number[] = [];
    const view = render(<LazyIndexedStack index={0} itemCount={3} itemBuilder={builder(made)} />);
    expect(made).toEqual([0]);
    expect(screen.queryByText(/page1/)).toBeNull();
    fireEvent.press(screen.getByText('page0 0'));
    view.rerender(<LazyIndexedStack index={1} itemCount={3} itemBuilder={builder(made)} />);
    view.rerender(<LazyIndexedStack index={0} itemCount={3} itemBuilder={builder(made)} />);
    // Going back to index 0 adds nothing to `made`: the child built at first was shown again.
    expect(made).toEqual([0, 1]);
    expect(screen.getByText('page0 1')).toBeTruthy();
    // Page 1 is still mounted but has `display: 'none'`, so the query must be told to include
    // hidden elements.
    expect(screen.getByText('page1 0', { includeHiddenElements: true })).toBeTruthy();
  });

  it('makes the shown child anew on each parent render when reuse is off', () => {
    const made: number[] = [];
    const view = render(<LazyIndexedStack index={0} reuse={false} itemCount={2} itemBuilder={builder(made)} />);
    view.rerender(<LazyIndexedStack index={0} reuse={false} itemCount={2} itemBuilder={builder(made)} />);
    // One entry per render: the builder runs again although the index never changed.
    expect(made).toEqual([0, 0]);
  });

  it('with reuse off the shown page takes the new props but keeps its state', () => {
    const named = (name: string) => () => <CounterPage name={name} />;
    const view = render(<LazyIndexedStack index={0} reuse={false} itemCount={2} itemBuilder={named('old')} />);
    fireEvent.press(screen.getByText('old 0'));
    view.rerender(<LazyIndexedStack index={0} reuse={false} itemCount={2} itemBuilder={named('new')} />);
    // 'new' comes from the fresh element and 1 from the earlier press. Both hold because the slot
    // keeps its key, so React updates the page instead of remounting it.
    expect(screen.getByText('new 1')).toBeTruthy();
  });

  it('starts over when the number of children changes', () => {
    const made: number[] = [];
    const view = render(<LazyIndexedStack index={0} itemCount={3} itemBuilder={builder(made)} />);
    view.rerender(<LazyIndexedStack index={1} itemCount={3} itemBuilder={builder(made)} />);
    view.rerender(<LazyIndexedStack index={1} itemCount={4} itemBuilder={builder(made)} />);
    // The entries trace the three renders: 0 is built, then 1, and with four children instead of
    // three all slots are reset and 1 is built again. Page 0 is gone until its index is shown once
    // more.
    expect(made).toEqual([0, 1, 1]);
    expect(screen.queryByText(/page0/)).toBeNull();
  });

  it('shows a spinner in place of a child whose code is still loading, leaving the others as they are', async () => {
    // Does nothing until `Late` first renders, since `lazy` runs its loader only then and the
    // loader puts the real `resolve` here. The stack must therefore move to index 1 before
    // `arrive` is called.
    let arrive: (module: { default: ComponentType }) => void = () => undefined;
    const Late = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
    const pages = [() => <CounterPage name="page0" />, () => <Late />];
    const stack = (index: number) => <LazyIndexedStack index={index} itemCount={2} itemBuilder={(i) => pages[i]()} />;
    const view = render(stack(0));
    fireEvent.press(screen.getByText('page0 0'));
    view.rerender(stack(1));
    expect(screen.getByTestId('lazy-stack-loading')).toBeTruthy();
    // The async `act` waits for the resolved module and the render it causes, so the page is there
    // for the next line.
    await act(async () => arrive({ default: () => <Text>late page</Text> }));
    expect(screen.getByText('late page')).toBeTruthy();
    expect(screen.queryByTestId('lazy-stack-loading')).toBeNull();
    view.rerender(stack(0));
    // The count of 1 outlives the other child's loading, because each child sits in a `Suspense`
    // boundary of its own.
    expect(screen.getByText('page0 1')).toBeTruthy();
  });

  // Index 3 is the first one past the end, as three children have indexes 0 to 2.
  it.each([[null], [-1], [3]])('builds nothing for index %p', (index) => {
    const made: number[] = [];
    render(<LazyIndexedStack index={index} itemCount={3} itemBuilder={builder(made)} />);
    expect(made).toEqual([]);
  });
});
