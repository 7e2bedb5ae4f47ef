import { StreamController } from './stream_controller';

/** Lets every value already on its way arrive. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StreamController', () => {
  it('delivers values in order, in a later turn, never inside add', async () => {
    const controller = new StreamController<boolean>();
    const received: boolean[] = [];
    controller.stream.listen((value) => received.push(value));

    controller.add(true);
    controller.add(false);
    controller.add(true);
    expect(received).toEqual([]);

    await nextTurn();
    expect(received).toEqual([true, false, true]);
  });

  it('delivers a repeated value every time', async () => {
    const controller = new StreamController<boolean>();
    const received: boolean[] = [];
    controller.stream.listen((value) => received.push(value));

    controller.add(true);
    await nextTurn();
    controller.add(true);
    await nextTurn();
    expect(received).toEqual([true, true]);
  });

  it('keeps values added before the listener came, for that listener', async () => {
    const controller = new StreamController<string>();
    controller.add('a');
    controller.add('b');
    const received: string[] = [];
    controller.stream.listen((value) => received.push(value));
    controller.add('c');
    expect(received).toEqual([]);

    await nextTurn();
    expect(received).toEqual(['a', 'b', 'c']);
  });

  it('takes one listener only, even after the first has cancelled', () => {
    const controller = new StreamController<boolean>();
    const subscription = controller.stream.listen(() => undefined);
    expect(() => controller.stream.listen(() => undefined)).toThrow('already been listened to');
    subscription.cancel();
    expect(() => controller.stream.listen(() => undefined)).toThrow('already been listened to');
  });

  it('drops values on their way once the listener cancels', async () => {
    const controller = new StreamController<boolean>();
    const received: boolean[] = [];
    const subscription = controller.stream.listen((value) => received.push(value));
    controller.add(true);
    subscription.cancel();
    controller.add(false);

    await nextTurn();
    expect(received).toEqual([]);
  });
});
