/**
 * The links box of the film and series screens: groups, rows and episodes
 * added, removed and moved by buttons. Field names and labels follow the
 * order on screen, as the site reads the rows in the order they are sent.
 */
(function () {
  'use strict';

  const config = window.kelvanoMetaBoxes || {};
  const strings = config.strings || {};
  const persian = '۰۱۲۳۴۵۶۷۸۹';
  const steps = { group: '', row: '[rows]', episode: '[episods]' };

  function digits(n) {
    const text = String(n);
    return config.persianDigits
      ? text.replace(/\d/g, function (d) {
          return persian.charAt(Number(d));
        })
      : text;
  }

  function format(pattern, value) {
    return String(pattern || '%s').replace('%s', value);
  }

  function speak(message) {
    if (window.wp && window.wp.a11y && window.wp.a11y.speak) {
      window.wp.a11y.speak(message);
    }
  }

  /** Elements under an item that belong to it and not to an item inside it. */
  function own(item, selector) {
    return Array.prototype.filter.call(item.querySelectorAll(selector), function (element) {
      return element.closest('.kelvano-item') === item;
    });
  }

  function items(list) {
    return Array.prototype.filter.call(list.children, function (element) {
      return element.classList.contains('kelvano-item');
    });
  }

  function pattern(level, kind) {
    if ('row' === level) {
      return strings[kind];
    }
    return strings[level];
  }

  function labelOf(item) {
    const legend = own(item, '.kelvano-legend')[0];
    return legend ? legend.textContent : '';
  }

  function walk(list, prefix, kind) {
    const level = list.getAttribute('data-level');
    items(list).forEach(function (item, index) {
      const base = prefix + steps[level] + '[' + index + ']';
      const label = format(pattern(level, kind), digits(index + 1));
      own(item, '.kelvano-legend').forEach(function (legend) {
        legend.textContent = label;
      });
      own(item, '[data-field]').forEach(function (field) {
        field.name =
          'episode' === level ? base : base + '[' + field.getAttribute('data-field') + ']';
      });
      own(item, '[data-move]').forEach(function (button) {
        button.setAttribute('aria-label', format(strings[button.getAttribute('data-move')], label));
      });
      own(item, '.kelvano-items').forEach(function (nested) {
        walk(nested, base, kind);
      });
    });
  }

  function renumber(box) {
    const top = box.querySelector('.kelvano-items[data-level="group"]');
    if (top) {
      walk(
        top,
        'kelvano_links[' + box.getAttribute('data-kind') + ']',
        box.getAttribute('data-kind'),
      );
    }
  }

  function listFor(button, box, level) {
    const scope = button.closest('.kelvano-item');
    if (!scope) {
      return box.querySelector('.kelvano-items[data-level="' + level + '"]');
    }
    return own(scope, '.kelvano-items[data-level="' + level + '"]')[0] || null;
  }

  function add(button, box) {
    const level = button.getAttribute('data-add');
    const template = box.querySelector('template[data-template="' + level + '"]');
    const list = listFor(button, box, level);
    if (!template || !list || !template.content.firstElementChild) {
      return;
    }
    const item = template.content.firstElementChild.cloneNode(true);
    list.appendChild(item);
    renumber(box);
    const first = item.querySelector('input, select');
    if (first) {
      first.focus();
    }
  }

  function move(button, box) {
    const item = button.closest('.kelvano-item');
    const action = button.getAttribute('data-move');
    const list = item.parentElement;
    if ('remove' === action) {
      const label = labelOf(item);
      const next = item.nextElementSibling || item.previousElementSibling;
      list.removeChild(item);
      renumber(box);
      let target = next ? own(next, '[data-move="remove"]')[0] : null;
      if (!target) {
        const scope = list.closest('.kelvano-item') || box;
        target = Array.prototype.filter.call(
          scope.querySelectorAll('[data-add="' + list.getAttribute('data-level') + '"]'),
          function (b) {
            return b.closest('.kelvano-item') === list.closest('.kelvano-item');
          },
        )[0];
      }
      if (target) {
        target.focus();
      }
      speak(format(strings.removed, label));
      return;
    }
    const other = 'up' === action ? item.previousElementSibling : item.nextElementSibling;
    if (!other || !other.classList.contains('kelvano-item')) {
      return;
    }
    if ('up' === action) {
      list.insertBefore(item, other);
    } else {
      list.insertBefore(other, item);
    }
    renumber(box);
    button.focus();
    speak(format(strings.moved, labelOf(item)));
  }

  document.addEventListener('click', function (event) {
    const button = event.target.closest('.kelvano-links [data-add], .kelvano-links [data-move]');
    if (!button) {
      return;
    }
    event.preventDefault();
    const box = button.closest('.kelvano-links');
    if (button.hasAttribute('data-add')) {
      add(button, box);
    } else {
      move(button, box);
    }
  });

  Array.prototype.forEach.call(document.querySelectorAll('.kelvano-links'), renumber);
})();
