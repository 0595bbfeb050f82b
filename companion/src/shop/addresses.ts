/*
 * Draws two pages for delivery addresses: a list that can also serve as a chooser, and a form that
 * adds or edits one. They load through AddressBook, keep their state in local variables and call
 * ctx.update() to be drawn again. The list sends deletes and default marks through act, which then
 * reloads the book; the form checks its fields with checkForm, saves and goes back. A chosen
 * address travels to the order page as an id in the session store.
 */
import {
  type Address,
  type AddressFields,
  addressProblem,
  MAX_ADDRESSES,
  PROVINCES,
  trimAddress,
} from '@contract';

import { type PageContext, type PageFactory } from '../page';
import { button, chip, errorView, loadingView, stateView } from '../ui';
import { h, type VNode } from '../view';

/** Where the address list in choosing mode leaves the chosen address for the order page. */
export const CHOSEN_ADDRESS_KEY = 'txj.chosenAddress';

/**
 * Checks the outer shape only: an empty array passes, and the entries are not looked at.
 */
export const isAddressList = (data: unknown) => Array.isArray(data);
const isAddress = (data: unknown) =>
  typeof data === 'object' && data !== null && typeof (data as Address).addressId === 'string';

/** "139****0000": enough to tell numbers apart in a list. */
export const maskMobile = (mobile: string) =>
  mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;

export const addressLine = (a: Address) => `${a.province}${a.city}${a.district}${a.detail}`;

/** The user's addresses as one request gives them, with its loading state. */
export class AddressBook {
  /**
   * Replaced only by a successful load, so the old addresses can stay on show while a reload runs.
   */
  addresses: Address[] = [];
  status: 'loading' | 'error' | 'ready' = 'loading';

  constructor(private readonly ctx: PageContext) {}

  /**
   * A failed request does not reject; it ends in status instead, so callers can start this with
   * void. update() runs once for the loading state and once for the result.
   */
  async load(): Promise<void> {
    this.status = 'loading';
    this.ctx.update();
    try {
      this.addresses = await this.ctx.api.call('/address/list', {}, { accept: isAddressList });
      this.status = 'ready';
    } catch {
      this.status = 'error';
    }
    this.ctx.update();
  }
}

/**
 * "/#/AddressList": the addresses, the default first; add, edit, delete and mark the default.
 * With "?select=1" (from the order page) a tap on an address chooses it and goes back.
 */
export const addressListPage: PageFactory = (ctx, _params, query) => {
  const book = new AddressBook(ctx);
  const choosing = query.select === '1';
  let confirming: Address | undefined;
  // One flag for deleting and for marking the default, so neither request starts while the other
  // is under way.
  let busy = false;

  // Tells success or failure by a toast, and in both cases loads the book again, so the list shows
  // the service's state and not a guess made here. busy is cleared before that reload, whose first
  // update() then draws the buttons enabled again.
  const act = async (work: () => Promise<unknown>, done: string, failed: string) => {
    if (busy) return;
    busy = true;
    ctx.update();
    try {
      await work();
      ctx.toast(done);
    } catch {
      ctx.toast(failed);
    } finally {
      busy = false;
    }
    // what the service holds now: a deleted default has passed its mark on
    await book.load();
  };

  const remove = (address: Address) => {
    confirming = undefined;
    void act(
      () =>
        ctx.api.call(
          '/address/delete',
          { addressId: address.addressId },
          { accept: (d) => d === null },
        ),
      '已删除',
      '删除失败，请稍后重试',
    );
  };

  // Sends the whole address back with the flag changed; isDefault comes after the spread, which
  // would otherwise put the old value back.
  const makeDefault = (address: Address) => {
    const { addressId, ...fields } = address;
    void act(
      () =>
        ctx.api.call(
          '/address/save',
          { ...fields, addressId, isDefault: true },
          { accept: isAddress },
        ),
      '已设为默认地址',
      '设置失败，请稍后重试',
    );
  };

  const add = () => {
    if (book.addresses.length >= MAX_ADDRESSES) {
      ctx.toast(`最多保存${MAX_ADDRESSES}个收货地址`);
      return;
    }
    ctx.navigate('/AddressEdit');
  };

  // In choosing mode the whole card takes the tap and the row of actions is left out, so a tap can
  // only mean choosing. The key makes the card be rebuilt, not patched, when another address takes
  // its position.
  const card = (address: Address) =>
    h(
      'article',
      {
        class: choosing ? 'card address choosable' : 'card address',
        key: address.addressId,
        testid: `address-${address.addressId}`,
        onclick: choosing
          ? () => {
              // Stored before going back, so the id is there when the order page reads it under
              // the same key.
              ctx.session.set(CHOSEN_ADDRESS_KEY, address.addressId);
              ctx.back();
            }
          : undefined,
      },
      h(
        'div',
        { class: 'row' },
        h('strong', { class: 'address-name' }, address.name),
        h('span', { class: 'address-mobile' }, maskMobile(address.mobile)),
        address.isDefault && chip('默认'),
      ),
      h('p', { class: 'address-line' }, addressLine(address)),
      !choosing &&
        h(
          'div',
          { class: 'address-actions' },
          address.isDefault
            ? h('span', { class: 'muted' }, '默认地址')
            : h(
                'button',
                {
                  class: 'link',
                  type: 'button',
                  disabled: busy,
                  onclick: () => makeDefault(address),
                },
                '设为默认',
              ),
          h(
            'span',
            null,
            h(
              'button',
              {
                class: 'link',
                type: 'button',
                testid: `edit-${address.addressId}`,
                // The id must stay one path segment: encoding turns a/b into a%2Fb, which the
                // route match decodes again.
                onclick: () =>
                  ctx.navigate(`/AddressEdit/${encodeURIComponent(address.addressId)}`),
              },
              '编辑',
            ),
            h(
              'button',
              {
                class: 'link danger',
                type: 'button',
                disabled: busy,
                testid: `delete-${address.addressId}`,
                // Nothing is deleted yet: this opens the dialog, whose confirm button calls
                // remove().
                onclick: () => {
                  confirming = address;
                  ctx.update();
                },
              },
              '删除',
            ),
          ),
        ),
    );

  const dialog = (address: Address) =>
    h(
      'div',
      { class: 'dialog-mask', testid: 'confirm-delete' },
      h(
        'div',
        { class: 'dialog' },
        h('p', null, '确定删除该收货地址吗？'),
        h('p', { class: 'muted' }, `${address.name} ${addressLine(address)}`),
        h(
          'div',
          { class: 'dialog-actions' },
          button(
            '取消',
            () => {
              confirming = undefined;
              ctx.update();
            },
            { kind: 'ghost', testid: 'cancel-delete' },
          ),
          button('删除', () => remove(address), { testid: 'do-delete' }),
        ),
      ),
    );

  // The order of the tests matters. An error takes the place of a list loaded earlier and offers a
  // retry. A reload with addresses at hand keeps showing them, so the loading view appears only
  // when there are none, and the empty state only once loading has finished.
  const content = (): VNode => {
    if (book.status === 'error') return errorView(() => void book.load());
    if (book.status === 'loading' && book.addresses.length === 0) return loadingView();
    if (book.addresses.length === 0) {
      return stateView('empty', '还没有收货地址', '添加一个地址，下单更方便');
    }
    return h('div', { class: 'list' }, book.addresses.map(card));
  };

  return {
    title: choosing ? '选择收货地址' : '收货地址',
    start: () => void book.load(),
    view: () =>
      h(
        'div',
        { class: 'with-bottom-bar' },
        content(),
        confirming && dialog(confirming),
        h('div', { class: 'bottom-bar' }, button('新增收货地址', add, { testid: 'add-address' })),
      ),
  };
};

/**
 * Copied for a new form, since the inputs write into the form object and would otherwise change
 * this constant.
 */
const EMPTY_FORM: AddressFields = {
  name: '',
  mobile: '',
  province: '',
  city: '',
  district: '',
  detail: '',
  isDefault: false,
};

type TextField = Exclude<keyof AddressFields, 'isDefault'>;

/** The form's check before anything is sent: the first problem, or the fields to send. */
export function checkForm(form: AddressFields): { problem: string } | { fields: AddressFields } {
  // Trimmed first, so the check sees the very text that would be sent.
  const fields = trimAddress(form);
  const problem = addressProblem(fields);
  return problem ? { problem } : { fields };
}

/** "/#/AddressEdit" adds an address, "/#/AddressEdit/<id>" edits one of the user's. */
export const addressEditPage: PageFactory = (ctx, params) => {
  const editing = params.id;
  const book = new AddressBook(ctx);
  let form: AddressFields = { ...EMPTY_FORM };
  let original: Address | undefined;
  let saving = false;

  // The handler stores the text without calling update(), as the input already shows it. extra is
  // spread last, so it can add props or override those above it.
  const input = (name: TextField, label: string, placeholder: string, extra: object = {}) =>
    h(
      'label',
      { class: 'field' },
      h('span', { class: 'field-label' }, label),
      h('input', {
        name,
        value: form[name],
        placeholder,
        testid: `field-${name}`,
        oninput: (event: Event) => {
          form[name] = (event.target as HTMLInputElement).value;
        },
        ...extra,
      }),
    );

  // The check comes before saving is set, so a form with a problem sends nothing and leaves the
  // button usable. After a failed request the page and its form stay for another try.
  const submit = async () => {
    if (saving) return;
    const checked = checkForm(form);
    if ('problem' in checked) {
      ctx.toast(checked.problem);
      return;
    }
    saving = true;
    ctx.update();
    try {
      // The id comes from the route and is sent only when editing; a new address goes without one.
      const body = editing ? { ...checked.fields, addressId: editing } : checked.fields;
      await ctx.api.call('/address/save', body, { accept: isAddress });
      ctx.toast('保存成功');
      ctx.back();
    } catch {
      ctx.toast('保存失败，请稍后重试');
    } finally {
      saving = false;
      ctx.update();
    }
  };

  const formView = () =>
    h(
      'form',
      {
        class: 'card form',
        testid: 'address-form',
        onsubmit: (event: Event) => {
          // Stops the browser's own form submission, which would load a new page in place of this
          // one.
          event.preventDefault();
          void submit();
        },
      },
      input('name', '收货人', '请填写收货人姓名', { maxlength: 20 }),
      input('mobile', '手机号码', '请填写收货人手机号', { type: 'tel', maxlength: 14 }),
      h(
        'label',
        { class: 'field' },
        h('span', { class: 'field-label' }, '所在省份'),
        h(
          'select',
          {
            name: 'province',
            value: form.province,
            testid: 'field-province',
            onchange: (event: Event) => {
              form.province = (event.target as HTMLSelectElement).value;
            },
          },
          h('option', { value: '' }, '请选择'),
          PROVINCES.map((province) => h('option', { value: province }, province)),
        ),
      ),
      input('city', '所在城市', '如：深圳市', { maxlength: 20 }),
      input('district', '所在区县', '如：南山区', { maxlength: 20 }),
      h(
        'label',
        { class: 'field field-block' },
        h('span', { class: 'field-label' }, '详细地址'),
        h('textarea', {
          name: 'detail',
          rows: 3,
          value: form.detail,
          maxlength: 100,
          placeholder: '街道、楼栋、门牌号等',
          testid: 'field-detail',
          oninput: (event: Event) => {
            form.detail = (event.target as HTMLTextAreaElement).value;
          },
        }),
      ),
      h(
        'label',
        { class: 'field field-switch' },
        h('span', { class: 'field-label' }, '设为默认地址'),
        h('input', {
          type: 'checkbox',
          class: 'switch',
          checked: form.isDefault,
          // the default stays the default until another one is marked
          disabled: original?.isDefault ?? false,
          testid: 'field-default',
          onchange: (event: Event) => {
            form.isDefault = (event.target as HTMLInputElement).checked;
          },
        }),
      ),
      h(
        'div',
        { class: 'form-actions' },
        h(
          'button',
          { class: 'btn', type: 'submit', disabled: saving, testid: 'save-address' },
          saving ? '保存中…' : '保存',
        ),
      ),
    );

  // book.load() does its own update() before original and form are filled, so another one is
  // needed at the end. An id that is not in the list leaves original undefined, and view() then
  // says the address does not exist.
  const load = async () => {
    await book.load();
    original = book.addresses.find((a) => a.addressId === editing);
    if (original) {
      // The form holds the fields without the id; submit() adds it back from the route.
      const { addressId: _id, ...fields } = original;
      form = { ...fields };
    }
    ctx.update();
  };

  return {
    title: editing ? '编辑收货地址' : '新增收货地址',
    start() {
      // Adding needs no stored address, so nothing is requested and view() shows the form at once.
      if (editing) void load();
    },
    view() {
      if (!editing) return formView();
      // Retries with load(), not book.load(), because the form must be filled from the new answer
      // too.
      if (book.status === 'error') return errorView(() => void load());
      if (book.status === 'loading') return loadingView();
      if (!original) return stateView('empty', '地址不存在', '它可能已被删除');
      return formView();
    },
  };
};
