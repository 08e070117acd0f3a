/* global wp, jQuery */
/**
 * A cast member's picture on the term forms: chosen from the media library,
 * kept as the attachment's id in the form's hidden field.
 */
(function ($) {
  'use strict';

  const config = window.kelvanoTermPicture || {};

  function show(picker, id, url) {
    picker.find('.kelvano-picture-id').val(id ? String(id) : '');
    const preview = picker.find('.kelvano-picture-preview').empty();
    if (url) {
      preview.append($('<img>', { src: url, alt: config.preview || '' }));
    }
    picker.find('.kelvano-picture-remove').prop('hidden', !id);
  }

  $(document).on('click', '.kelvano-picture-choose', function (event) {
    event.preventDefault();
    const picker = $(this).closest('.kelvano-picture');
    const frame = wp.media({
      title: config.title,
      button: { text: config.button },
      library: { type: 'image' },
      multiple: false,
    });
    frame.on('select', function () {
      const picture = frame.state().get('selection').first().toJSON();
      const sizes = picture.sizes || {};
      show(picker, picture.id, (sizes.thumbnail || sizes.full || picture).url);
    });
    frame.open();
  });

  $(document).on('click', '.kelvano-picture-remove', function (event) {
    event.preventDefault();
    const picker = $(this).closest('.kelvano-picture');
    show(picker, '', '');
    picker.find('.kelvano-picture-choose').trigger('focus');
  });

  // The add form stays on screen after each term is added by Ajax; its picture goes with it.
  $(document).ajaxSuccess(function (event, xhr, settings) {
    const data = settings && typeof settings.data === 'string' ? settings.data : '';
    if (
      -1 === data.indexOf('action=add-tag') ||
      !xhr.responseXML ||
      $('wp_error', xhr.responseXML).length
    ) {
      return;
    }
    show($('#addtag .kelvano-picture'), '', '');
  });
})(jQuery);
