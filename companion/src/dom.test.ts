/**
 * @jest-environment jsdom
 */
import { patchChildren } from './dom';
import { h } from './view';

// Patches a real jsdom tree several times and checks which nodes survive, since focus and typed
// text live in the elements and not in the view.
describe('patchChildren', () => {
  it('keeps an element that stays, with what was typed into it, and swaps its handlers', () => {
    const root = document.createElement('div');
    // An element can take focus only when it is part of the document.
    document.body.appendChild(root);
    const clicks: string[] = [];
    // While saving, a hint appears between input and button, so the button's position among the
    // children shifts from patch to patch.
    const form = (label: string, saving: boolean) =>
      h(
        'form',
        null,
        h('input', { name: 'n', testid: 'name' }),
        saving && h('p', { class: 'hint' }, '保存中…'),
        h('button', { type: 'button', disabled: saving, onclick: () => clicks.push(label) }, label),
      );

    patchChildren(root, [form('保存', false)]);
    const input = root.querySelector('input')!;
    input.focus();
    input.value = '赵六';
    expect(input.getAttribute('data-testid')).toBe('name');

    patchChildren(root, [form('再存', true)]);
    expect(root.querySelector('input')).toBe(input);
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('赵六');
    const button = root.querySelector('button')!;
    expect(button.disabled).toBe(true);
    expect(root.querySelector('.hint')!.textContent).toBe('保存中…');

    patchChildren(root, [form('最后', false)]);
    expect(root.querySelector('.hint')).toBeNull();
    root.querySelector('button')!.click();
    // Only the last label: each patch replaced the click handler and did not add one to those
    // before.
    expect(clicks).toEqual(['最后']);
    expect(root.querySelectorAll('button')).toHaveLength(1);
  });

  it('gives a select the value of an option it holds, and replaces nodes of another kind', () => {
    const root = document.createElement('div');
    const select = (value: string) =>
      h(
        'select',
        { value },
        h('option', { value: '' }, '请选择'),
        h('option', { value: '四川省' }, '四川省'),
      );
    // A select can hold only a value that one of its options has, so the options must be in place
    // before the value is set.
    patchChildren(root, [select('四川省')]);
    expect(root.querySelector('select')!.value).toBe('四川省');

    patchChildren(root, [h('p', { class: 'x' }, 'text'), 'tail']);
    expect(root.innerHTML).toBe('<p class="x">text</p>tail');
    // The same tag without its class: the attribute must go, not linger from the previous patch.
    patchChildren(root, [h('p', null, 'text')]);
    expect(root.innerHTML).toBe('<p>text</p>');
  });
});
