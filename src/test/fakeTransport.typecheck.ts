// Compiled by `tsc`, never run: answers that drift from the contract's path table must not compile.
import { installFakeTransport, ok, okMalformed, refuse } from './fakeTransport';
import { goods } from './shopping';

export function driftingFixtures() {
  const fake = installFakeTransport();
  // @ts-expect-error a field of the wrong kind
  fake.on('/goods/detail', ok({ goodsId: 1 }));
  // @ts-expect-error a record where the path answers a list
  fake.on('/goods/hot', ok({ list: [] }));
  // @ts-expect-error a path the contract does not have
  fake.on('/goods/nothing', ok([]));
  // @ts-expect-error a deferred answer is typed by its path too
  fake.defer('/account/sign').answer(ok('7'));

  // What the contract allows, and the answers that fit any path.
  fake.on('/goods/hot', ok([goods('g1')]));
  fake.once('/account/sign', ok(7), refuse(1301));
  fake.on('/goods/detail', okMalformed(null));
  fake.uninstall();
}
