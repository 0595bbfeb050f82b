// Compiled by the type-check, never run: the calls marked below must not compile. A marker
// that stops failing (the check it stands for was lost) fails the type-check itself.
import { navigate, replace } from '@/service/navigation';
import { post } from '@/service/request';

export function typedCalls() {
  // @ts-expect-error a body field the path does not have
  void post('/user/send_code', { phone: '13800138000' });
  // @ts-expect-error a body field of the wrong type
  void post('/goods/detail', { goodsId: 42 });
  // @ts-expect-error a body the path needs, left out
  void post('/goods/detail');
  // @ts-expect-error a path that is not in the table
  void post('/goods/nothing', {});

  // @ts-expect-error a route that does not exist
  navigate('GoodsDetails', { goodsId: 'g1' });
  // @ts-expect-error a route param of the wrong type
  navigate('GoodsDetail', { goodsId: 1 });
  // @ts-expect-error a required route param left out
  navigate('SearchList');
  // @ts-expect-error params for a route that reads none
  replace('Security', { oldCode: '1' });

  // And the right forms do compile.
  void post('/user/user_info');
  void post('/goods/detail', { goodsId: 'g1' });
  navigate('GoodsDetail', { goodsId: 'g1' });
  navigate('Home');
  navigate('Auth');
}
