<?php
/**
 * The film and series edit screens' boxes: fields, link groups, seasons and episodes.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Films and series are edited in the classic editor: the poster is core's
 * featured image, the terms are core's boxes, and two boxes of ours hold every
 * field of the app's records that is kept in post meta. A value that does not
 * pass is not stored and the editor is told which one; the rest of the save
 * stands.
 */
final class Kelvano_Meta_Boxes {

	private const DETAILS_NONCE = 'kelvano_details_nonce';
	private const LINKS_NONCE   = 'kelvano_links_nonce';
	private const LINKS_FIELD   = 'kelvano_links';
	/**
	 * Sent after every link field. PHP drops what comes past max_input_vars
	 * (a long series reaches it); without this the links were cut short and
	 * are left as they were rather than saved half.
	 */
	private const LINKS_END = 'kelvano_links_end';
	/** A transient per user and post: what the last save refused, shown once after the redirect. */
	private const REFUSED = 'kelvano_refused_';
	private const HANDLE  = 'kelvano-meta-boxes';

	private const MOVIE_FIELDS  = array( 'quality', 'size', 'rezo', 'encoder', 'link', 'subtitle', 'audio' );
	private const SEASON_FIELDS = array( 'season', 'count', 'quality', 'size', 'rezo', 'encoder', 'subtitle', 'audio' );
	private const ADDRESSES     = array( 'link', 'subtitle', 'audio' );

	public static function hooks(): void {
		add_filter( 'use_block_editor_for_post_type', array( self::class, 'use_block_editor' ), 10, 2 );
		add_action( 'add_meta_boxes', array( self::class, 'add_boxes' ), 10, 1 );
		add_action( 'save_post', array( self::class, 'save' ), 10, 2 );
		add_action( 'admin_enqueue_scripts', array( self::class, 'enqueue' ) );
		add_action( 'admin_notices', array( self::class, 'notices' ) );
	}

	/**
	 * The classic editor for films and series: their fields are boxes of
	 * ours. Their REST routes stay, as other parts read them.
	 *
	 * @param bool   $use       Whether the block editor is used.
	 * @param string $post_type The post type.
	 */
	public static function use_block_editor( $use, $post_type ): bool {
		return null === Kelvano_Content::app_type_of( (string) $post_type ) ? (bool) $use : false;
	}

	public static function add_boxes( $post_type ): void {
		if ( null === Kelvano_Content::app_type_of( (string) $post_type ) ) {
			return;
		}
		add_meta_box( 'kelvano-details', __( 'Details', 'kelvano' ), array( self::class, 'details_box' ), $post_type, 'normal', 'high' );
		add_meta_box( 'kelvano-links', __( 'Links', 'kelvano' ), array( self::class, 'links_box' ), $post_type, 'normal', 'default' );
		// Core's custom fields box would post the same keys again with their old values.
		remove_meta_box( 'postcustom', $post_type, 'normal' );
	}

	public static function enqueue( $hook ): void {
		$screen = get_current_screen();
		if ( ! in_array( $hook, array( 'post.php', 'post-new.php' ), true ) || ! $screen || null === Kelvano_Content::app_type_of( (string) $screen->post_type ) ) {
			return;
		}
		wp_enqueue_style( self::HANDLE, plugins_url( 'assets/admin/meta-boxes.css', KELVANO_FILE ), array(), KELVANO_VERSION );
		wp_enqueue_script( self::HANDLE, plugins_url( 'assets/admin/meta-boxes.js', KELVANO_FILE ), array( 'wp-a11y' ), KELVANO_VERSION, true );
		wp_localize_script(
			self::HANDLE,
			'kelvanoMetaBoxes',
			array(
				'persianDigits' => self::persian_digits(),
				'strings'       => array(
					'group'   => self::pattern( 'group', 'movie' ),
					'movie'   => self::pattern( 'row', 'movie' ),
					'series'  => self::pattern( 'row', 'series' ),
					'episode' => self::pattern( 'episode', 'series' ),
					/* translators: %s: an item of the box, such as "Link 2". */
					'up'      => __( 'Move %s up', 'kelvano' ),
					/* translators: %s: an item of the box, such as "Link 2". */
					'down'    => __( 'Move %s down', 'kelvano' ),
					/* translators: %s: an item of the box, such as "Link 2". */
					'remove'  => __( 'Remove %s', 'kelvano' ),
					/* translators: %s: what was moved, such as "Link 2". */
					'moved'   => __( 'Moved: now %s.', 'kelvano' ),
					/* translators: %s: what was removed, such as "Link 2". */
					'removed' => __( '%s removed.', 'kelvano' ),
				),
			)
		);
	}

	/** Numbers in the labels as the screen's language writes them. */
	private static function persian_digits(): bool {
		return str_starts_with( get_user_locale(), 'fa' );
	}

	private static function number( int $n ): string {
		return self::persian_digits() ? Kelvano_Persian::to_persian_digits( (string) $n ) : (string) $n;
	}

	/**
	 * The fields of the details box in the order shown: the meta key, what it
	 * takes, and its label.
	 *
	 * @return array<string, array{kind: string, label: string, hint?: string, dir?: string}>
	 */
	private static function detail_fields(): array {
		return array(
			'kelvano_movie_name'  => array(
				'kind'  => 'text',
				'label' => __( 'Persian title', 'kelvano' ),
			),
			'kelvano_short_title' => array(
				'kind'  => 'text',
				'label' => __( 'Latin title', 'kelvano' ),
				'dir'   => 'ltr',
			),
			'kelvano_year'        => array(
				'kind'  => 'text',
				'label' => __( 'Year', 'kelvano' ),
				'hint'  => __( 'Such as 2019, or 2017-2021 for a series.', 'kelvano' ),
			),
			'kelvano_director'    => array(
				'kind'  => 'text',
				'label' => __( 'Director', 'kelvano' ),
			),
			'kelvano_duration'    => array(
				'kind'  => 'text',
				'label' => __( 'Duration', 'kelvano' ),
				'hint'  => __( 'Such as 120 minutes.', 'kelvano' ),
			),
			'kelvano_imdb_score'  => array(
				'kind'  => 'score',
				'label' => __( 'IMDb score', 'kelvano' ),
				'hint'  => __( 'From 0 to 10, such as 7.5.', 'kelvano' ),
			),
			'kelvano_imdb_votes'  => array(
				'kind'  => 'count',
				'label' => __( 'IMDb votes', 'kelvano' ),
			),
			'kelvano_user_score'  => array(
				'kind'  => 'score',
				'label' => __( 'User score', 'kelvano' ),
				'hint'  => __( 'From 0 to 10, such as 7.5.', 'kelvano' ),
			),
			'kelvano_update_note' => array(
				'kind'  => 'text',
				'label' => __( 'Update note', 'kelvano' ),
				'hint'  => __( 'Shown on the poster, such as "Episode 5 added".', 'kelvano' ),
			),
			'kelvano_trailer'     => array(
				'kind'  => 'address',
				'label' => __( 'Trailer address', 'kelvano' ),
				'dir'   => 'ltr',
			),
			'kelvano_dubbed'      => array(
				'kind'  => 'flag',
				'label' => __( 'Dubbed in Persian', 'kelvano' ),
			),
			'kelvano_subtitled'   => array(
				'kind'  => 'flag',
				'label' => __( 'Hard-coded Persian subtitles', 'kelvano' ),
			),
		);
	}

	/**
	 * The app's versions of a film or series (its group keys), with the
	 * names the links sheet gives them.
	 *
	 * @return array<string, string>
	 */
	private static function versions( string $kind ): array {
		if ( 'series' === $kind ) {
			return array(
				'links'  => __( 'Original language version', 'kelvano' ),
				'flinks' => __( 'Persian dubbed version', 'kelvano' ),
				'slinks' => __( 'Hard-coded subtitles version', 'kelvano' ),
			);
		}
		return array(
			'linksdownload'  => __( 'Original language version', 'kelvano' ),
			'plinksdownload' => __( 'Persian dubbed version', 'kelvano' ),
			'zlinksdownload' => __( 'Hard-coded subtitles version', 'kelvano' ),
			'oldLinks'       => __( 'Download links', 'kelvano' ),
			'audioOld'       => __( 'Persian dubbed audio', 'kelvano' ),
		);
	}

	private static function version_name( string $kind, string $key ): string {
		/* translators: %s: a group key of the stored links that the app gives no name. */
		return self::versions( $kind )[ $key ] ?? sprintf( __( 'Other (%s)', 'kelvano' ), $key );
	}

	/** The label pattern of an item of a level, "%s" standing for its place. */
	private static function pattern( string $level, string $kind ): string {
		if ( 'group' === $level ) {
			/* translators: %s: the group's place in the box. */
			return __( 'Group %s', 'kelvano' );
		}
		if ( 'episode' === $level ) {
			/* translators: %s: the episode's number. */
			return __( 'Episode %s', 'kelvano' );
		}
		/* translators: %s: the row's place in its group. */
		return 'series' === $kind ? __( 'Season row %s', 'kelvano' ) : __( 'Link %s', 'kelvano' );
	}

	private static function item_label( string $level, string $kind, int $place ): string {
		return sprintf( self::pattern( $level, $kind ), self::number( $place ) );
	}

	/** @return array<string, string> */
	private static function field_labels(): array {
		return array(
			'quality'  => __( 'Quality', 'kelvano' ),
			'size'     => __( 'Size', 'kelvano' ),
			'rezo'     => __( 'Resolution', 'kelvano' ),
			'encoder'  => __( 'Encoder', 'kelvano' ),
			'link'     => __( 'File address', 'kelvano' ),
			'subtitle' => __( 'Subtitle address', 'kelvano' ),
			'audio'    => __( 'Audio address', 'kelvano' ),
			'season'   => __( 'Season', 'kelvano' ),
			'count'    => __( 'Episode count', 'kelvano' ),
		);
	}

	public static function details_box( WP_Post $post ): void {
		wp_nonce_field( 'kelvano_details_' . $post->ID, self::DETAILS_NONCE, false );
		echo '<div class="kelvano-details">';
		foreach ( self::detail_fields() as $key => $field ) {
			$stored = get_post_meta( $post->ID, $key, true );
			$value  = metadata_exists( 'post', $post->ID, $key ) && is_scalar( $stored ) ? (string) $stored : '';
			$id     = 'kelvano-field-' . $key;
			if ( 'flag' === $field['kind'] ) {
				printf(
					'<p class="kelvano-field kelvano-flag"><label><input type="checkbox" name="%1$s" value="1"%2$s> %3$s</label></p>',
					esc_attr( $key ),
					checked( in_array( $value, array( '1', 'true' ), true ), true, false ),
					esc_html( $field['label'] )
				);
				continue;
			}
			$hint_id = $id . '-hint';
			$modes   = array(
				'score'   => 'decimal',
				'count'   => 'numeric',
				'address' => 'url',
			);
			$mode    = $modes[ $field['kind'] ] ?? 'text';
			printf(
				'<p class="kelvano-field%7$s"><label for="%1$s">%2$s</label><input type="text" class="widefat" id="%1$s" name="%3$s" value="%4$s" inputmode="%5$s" dir="%6$s"%8$s>%9$s</p>',
				esc_attr( $id ),
				esc_html( $field['label'] ),
				esc_attr( $key ),
				esc_attr( $value ),
				esc_attr( $mode ),
				esc_attr( $field['dir'] ?? 'auto' ),
				in_array( $key, array( 'kelvano_update_note', 'kelvano_trailer' ), true ) ? ' kelvano-wide' : '',
				isset( $field['hint'] ) ? ' aria-describedby="' . esc_attr( $hint_id ) . '"' : '',
				isset( $field['hint'] ) ? '<span class="description" id="' . esc_attr( $hint_id ) . '">' . esc_html( $field['hint'] ) . '</span>' : ''
			);
		}
		printf(
			'<p class="kelvano-field kelvano-views">%s <strong>%s</strong></p>',
			esc_html__( 'Views in the app:', 'kelvano' ),
			esc_html( self::number( (int) get_post_meta( $post->ID, 'kelvano_views', true ) ) )
		);
		echo '</div>';
	}

	public static function links_box( WP_Post $post ): void {
		$kind = (string) Kelvano_Content::app_type_of( $post->post_type );
		wp_nonce_field( 'kelvano_links_' . $post->ID, self::LINKS_NONCE, false );
		printf(
			'<div class="kelvano-links" data-kind="%s"><p class="description">%s</p><ol class="kelvano-items kelvano-groups" data-level="group">',
			esc_attr( $kind ),
			esc_html(
				'series' === $kind
					? __( 'Each group is one version of the series in the app’s links sheet; each season row holds its episodes in order (an empty address is an episode not out yet).', 'kelvano' )
					: __( 'Each group is one version of the film in the app’s links sheet; each row is one file of it.', 'kelvano' )
			)
		);
		foreach ( self::stored_groups( $post->ID, $kind ) as $g => $group ) {
			self::group_item( $kind, $g, $group['key'], $group['entries'] );
		}
		echo '</ol>';
		printf( '<p><button type="button" class="button kelvano-add" data-add="group">%s</button></p>', esc_html__( 'Add group', 'kelvano' ) );

		// What the buttons add; the script numbers the names and labels once inserted.
		echo '<template data-template="group">';
		self::group_item( $kind, 0, (string) array_key_first( self::versions( $kind ) ), array( new stdClass() ) );
		echo '</template><template data-template="row">';
		self::row_item( $kind, array( 0 ), 0, new stdClass() );
		echo '</template>';
		if ( 'series' === $kind ) {
			echo '<template data-template="episode">';
			self::episode_item( array( 0, 0 ), 0, '' );
			echo '</template>';
		}
		printf( '<input type="hidden" name="%s" value="1"></div>', esc_attr( self::LINKS_END ) );
	}

	/**
	 * A stored link group's entries, in the order the app lists them: numbered
	 * keys rising, then the others as written.
	 *
	 * @param mixed $entries Part of the stored links.
	 * @return array<int, mixed>
	 */
	private static function in_app_order( $entries ): array {
		if ( is_array( $entries ) ) {
			return array_values( $entries );
		}
		if ( ! $entries instanceof stdClass ) {
			return array();
		}
		$numbered = array();
		$named    = array();
		foreach ( get_object_vars( $entries ) as $key => $value ) {
			if ( preg_match( '/^(0|[1-9]\d{0,8})$/', (string) $key ) ) {
				$numbered[ (int) $key ] = $value;
			} else {
				$named[] = $value;
			}
		}
		ksort( $numbered );
		return array_merge( array_values( $numbered ), $named );
	}

	/**
	 * The stored groups of one kind (movie or series) as the box shows them.
	 *
	 * @return array<int, array{key: string, entries: array<int, stdClass>}>
	 */
	private static function stored_groups( int $post_id, string $kind ): array {
		$stored = json_decode( (string) get_post_meta( $post_id, Kelvano_Content::LINKS, true ) );
		if ( ! $stored instanceof stdClass || ! isset( $stored->$kind ) || ! $stored->$kind instanceof stdClass ) {
			return array();
		}
		$groups = array();
		foreach ( get_object_vars( $stored->$kind ) as $key => $entries ) {
			$groups[] = array(
				'key'     => (string) $key,
				'entries' => array_values( array_filter( self::in_app_order( $entries ), static fn ( $entry ) => $entry instanceof stdClass ) ),
			);
		}
		return $groups;
	}

	/**
	 * A season's episode addresses by place: a list as it is, numbered keys
	 * with the gaps filled as episodes not out yet.
	 *
	 * @param mixed $episodes The stored `episods`.
	 * @return string[]
	 */
	private static function episode_addresses( $episodes ): array {
		if ( is_array( $episodes ) ) {
			return array_map( static fn ( $address ) => is_string( $address ) ? $address : '', array_values( $episodes ) );
		}
		if ( ! $episodes instanceof stdClass ) {
			return array();
		}
		$by_place = array();
		foreach ( get_object_vars( $episodes ) as $key => $address ) {
			// A key that is no whole number names no episode in the app.
			if ( preg_match( '/^(0|[1-9]\d{0,8})$/', (string) $key ) ) {
				$by_place[ (int) $key ] = is_string( $address ) ? $address : '';
			}
		}
		if ( array() === $by_place ) {
			return array();
		}
		ksort( $by_place );
		// Gaps are filled only within reason: a stray huge key is listed in its order instead.
		if ( max( array_keys( $by_place ) ) >= 1000 ) {
			return array_values( $by_place );
		}
		return array_replace( array_fill( 0, max( array_keys( $by_place ) ) + 1, '' ), $by_place );
	}

	/**
	 * A form name inside the links field: groups, then rows, then episodes.
	 *
	 * @param int[] $path The places of the group, row and episode.
	 */
	private static function name( string $kind, array $path, string $field = '' ): string {
		$name  = self::LINKS_FIELD . '[' . $kind . ']';
		$steps = array( '', '[rows]', '[episods]' );
		foreach ( array_values( $path ) as $depth => $place ) {
			$name .= $steps[ $depth ] . '[' . (int) $place . ']';
		}
		return '' === $field ? $name : $name . '[' . $field . ']';
	}

	private static function moves( string $label ): void {
		printf(
			'<span class="kelvano-moves"><button type="button" class="button button-small" data-move="up" aria-label="%1$s">%2$s</button> <button type="button" class="button button-small" data-move="down" aria-label="%3$s">%4$s</button> <button type="button" class="button button-small button-link-delete" data-move="remove" aria-label="%5$s">%6$s</button></span>',
			/* translators: %s: an item of the box, such as "Link 2". */
			esc_attr( sprintf( __( 'Move %s up', 'kelvano' ), $label ) ),
			esc_html__( 'Up', 'kelvano' ),
			/* translators: %s: an item of the box, such as "Link 2". */
			esc_attr( sprintf( __( 'Move %s down', 'kelvano' ), $label ) ),
			esc_html__( 'Down', 'kelvano' ),
			/* translators: %s: an item of the box, such as "Link 2". */
			esc_attr( sprintf( __( 'Remove %s', 'kelvano' ), $label ) ),
			esc_html__( 'Remove', 'kelvano' )
		);
	}

	/** @param array<int, stdClass> $entries The group's entries. */
	private static function group_item( string $kind, int $g, string $key, array $entries ): void {
		$label = self::item_label( 'group', $kind, $g + 1 );
		printf(
			'<li class="kelvano-item kelvano-group" data-level="group"><fieldset class="kelvano-box"><legend class="kelvano-legend">%s</legend><div class="kelvano-bar"><label class="kelvano-field"><span class="kelvano-label">%s</span><select data-field="key" name="%s">',
			esc_html( $label ),
			esc_html__( 'Version', 'kelvano' ),
			esc_attr( self::name( $kind, array( $g ), 'key' ) )
		);
		$options = self::versions( $kind );
		if ( ! isset( $options[ $key ] ) ) {
			$options[ $key ] = self::version_name( $kind, $key );
		}
		foreach ( $options as $value => $name ) {
			printf( '<option value="%s"%s>%s</option>', esc_attr( $value ), selected( $value, $key, false ), esc_html( $name ) );
		}
		echo '</select></label>';
		self::moves( $label );
		echo '</div><ol class="kelvano-items kelvano-rows" data-level="row">';
		foreach ( $entries as $r => $entry ) {
			self::row_item( $kind, array( $g ), $r, $entry );
		}
		printf(
			'</ol><p><button type="button" class="button kelvano-add" data-add="row">%s</button></p></fieldset></li>',
			esc_html( 'series' === $kind ? __( 'Add season', 'kelvano' ) : __( 'Add link', 'kelvano' ) )
		);
	}

	/** @param int[] $group_path The group's place. */
	private static function row_item( string $kind, array $group_path, int $r, stdClass $entry ): void {
		$label  = self::item_label( 'row', $kind, $r + 1 );
		$path   = array_merge( $group_path, array( $r ) );
		$labels = self::field_labels();
		printf( '<li class="kelvano-item kelvano-row" data-level="row"><fieldset class="kelvano-box"><legend class="kelvano-legend">%s</legend><div class="kelvano-fields">', esc_html( $label ) );
		foreach ( 'series' === $kind ? self::SEASON_FIELDS : self::MOVIE_FIELDS as $field ) {
			$value      = isset( $entry->$field ) && is_scalar( $entry->$field ) ? (string) $entry->$field : '';
			$is_address = in_array( $field, self::ADDRESSES, true );
			printf(
				'<label class="kelvano-field%s"><span class="kelvano-label">%s</span><input type="text" data-field="%s" name="%s" value="%s" dir="%s" inputmode="%s"%s></label>',
				$is_address ? ' kelvano-address' : '',
				esc_html( $labels[ $field ] ),
				esc_attr( $field ),
				esc_attr( self::name( $kind, $path, $field ) ),
				esc_attr( $value ),
				$is_address ? 'ltr' : 'auto',
				$is_address ? 'url' : ( in_array( $field, array( 'season', 'count' ), true ) ? 'numeric' : 'text' ),
				$is_address ? ' spellcheck="false"' : ''
			);
		}
		echo '</div>';
		if ( 'series' === $kind ) {
			if ( isset( $entry->episods ) && $entry->episods instanceof stdClass ) {
				// Episodes kept as numbered keys are written back so.
				printf( '<input type="hidden" data-field="keyed" name="%s" value="1">', esc_attr( self::name( $kind, $path, 'keyed' ) ) );
			}
			printf( '<fieldset class="kelvano-episodes"><legend>%s</legend><ol class="kelvano-items" data-level="episode">', esc_html__( 'Episodes', 'kelvano' ) );
			foreach ( self::episode_addresses( $entry->episods ?? array() ) as $e => $address ) {
				self::episode_item( $path, $e, $address );
			}
			printf( '</ol><p><button type="button" class="button kelvano-add" data-add="episode">%s</button></p></fieldset>', esc_html__( 'Add episode', 'kelvano' ) );
		}
		echo '<div class="kelvano-bar">';
		self::moves( $label );
		echo '</div></fieldset></li>';
	}

	/** @param int[] $row_path The season row's place. */
	private static function episode_item( array $row_path, int $e, string $address ): void {
		$label = self::item_label( 'episode', 'series', $e + 1 );
		printf(
			'<li class="kelvano-item kelvano-episode" data-level="episode"><label class="kelvano-field kelvano-address"><span class="kelvano-label kelvano-legend">%s</span><input type="text" data-field="episode" name="%s" value="%s" dir="ltr" inputmode="url" spellcheck="false"></label>',
			esc_html( $label ),
			esc_attr( self::name( 'series', array_merge( $row_path, array( $e ) ) ) ),
			esc_attr( $address )
		);
		self::moves( $label );
		echo '</li>';
	}

	/**
	 * An address as stored, '' for none, or null when it is refused: http(s)
	 * with a host, or a path on this site (the records make it absolute).
	 */
	private static function address( string $raw ): ?string {
		$raw = trim( $raw );
		if ( '' === $raw ) {
			return '';
		}
		$on_site = str_starts_with( $raw, '/' ) && ! str_starts_with( $raw, '//' );
		if ( ! $on_site ) {
			$parts = wp_parse_url( $raw );
			if ( ! is_array( $parts ) || empty( $parts['host'] ) || ! in_array( strtolower( $parts['scheme'] ?? '' ), array( 'http', 'https' ), true ) ) {
				return null;
			}
		}
		$clean = esc_url_raw( $raw, array( 'http', 'https' ) );
		return '' === $clean ? null : $clean;
	}

	/** A score from 0 to 10 as stored ("7.5"), or null. Persian digits and decimal mark are read. */
	private static function score( string $raw ): ?string {
		$text = str_replace( '٫', '.', Kelvano_Persian::to_latin_digits( trim( $raw ) ) );
		if ( '' === $text ) {
			return '0';
		}
		if ( ! preg_match( '/^\d{1,2}(\.\d{1,3})?$/', $text ) || (float) $text > 10 ) {
			return null;
		}
		return (string) (float) $text;
	}

	/** A whole number of zero or more as stored, or null; thousands separators are read. */
	private static function whole_number( string $raw, bool $empty_is_zero = true ): ?string {
		$text = str_replace( array( '٬', ',' ), '', Kelvano_Persian::to_latin_digits( trim( $raw ) ) );
		if ( '' === $text ) {
			return $empty_is_zero ? '0' : '';
		}
		return preg_match( '/^\d{1,12}$/', $text ) ? (string) (int) $text : null;
	}

	/**
	 * A form value as text, or null when it is not one (an array sent in
	 * its place).
	 *
	 * @param mixed $value The unslashed value.
	 */
	private static function text_of( $value ): ?string {
		return is_string( $value ) ? $value : null;
	}

	public static function save( $post_id, $post ): void {
		$post_id = (int) $post_id;
		if ( ( defined( 'DOING_AUTOSAVE' ) && DOING_AUTOSAVE ) || wp_is_post_revision( $post_id ) || wp_is_post_autosave( $post_id ) ) {
			return;
		}
		if ( ! $post instanceof WP_Post || null === Kelvano_Content::app_type_of( $post->post_type ) || ! current_user_can( 'edit_post', $post_id ) ) {
			return;
		}
		$refused = array();
		if ( self::nonce_passes( self::DETAILS_NONCE, 'kelvano_details_' . $post_id ) ) {
			self::save_details( $post_id, $refused );
		}
		if ( self::nonce_passes( self::LINKS_NONCE, 'kelvano_links_' . $post_id ) ) {
			self::save_links( $post_id, (string) Kelvano_Content::app_type_of( $post->post_type ), $refused );
		}
		if ( array() !== $refused ) {
			set_transient( self::REFUSED . get_current_user_id() . '_' . $post_id, $refused, 10 * MINUTE_IN_SECONDS );
		}
	}

	private static function nonce_passes( string $field, string $action ): bool {
		$nonce = isset( $_POST[ $field ] ) ? self::text_of( wp_unslash( $_POST[ $field ] ) ) : null; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- a nonce is compared, not stored.
		return null !== $nonce && false !== wp_verify_nonce( $nonce, $action );
	}

	/** @param string[] $refused What was not stored, for the notice. */
	private static function save_details( int $post_id, array &$refused ): void {
		// phpcs:disable WordPress.Security.NonceVerification.Missing -- checked by the caller.
		foreach ( self::detail_fields() as $key => $field ) {
			if ( 'flag' === $field['kind'] ) {
				update_post_meta( $post_id, $key, isset( $_POST[ $key ] ) ? '1' : '0' );
				continue;
			}
			if ( ! isset( $_POST[ $key ] ) ) {
				continue;
			}
			$raw   = self::text_of( wp_unslash( $_POST[ $key ] ) ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- each kind is sanitized below.
			$value = null;
			if ( null !== $raw ) {
				switch ( $field['kind'] ) {
					case 'score':
						$value = self::score( $raw );
						break;
					case 'count':
						$value = self::whole_number( $raw );
						break;
					case 'address':
						$value = self::address( $raw );
						break;
					default:
						$value = sanitize_text_field( $raw );
				}
			}
			if ( null === $value ) {
				$refused[] = self::detail_refusal( $field['kind'], $field['label'] );
				continue;
			}
			update_post_meta( $post_id, $key, wp_slash( $value ) );
		}
		// phpcs:enable
	}

	private static function detail_refusal( string $kind, string $label ): string {
		switch ( $kind ) {
			case 'score':
				/* translators: %s: the field's label. */
				return sprintf( __( '“%s” was not saved: write a number from 0 to 10, such as 7.5.', 'kelvano' ), $label );
			case 'count':
				/* translators: %s: the field's label. */
				return sprintf( __( '“%s” was not saved: write a whole number, such as 48245.', 'kelvano' ), $label );
			case 'address':
				/* translators: %s: the field's label. */
				return sprintf( __( '“%s” was not saved: write an address that starts with http:// or https://.', 'kelvano' ), $label );
			default:
				/* translators: %s: the field's label. */
				return sprintf( __( '“%s” was not saved: it is not text.', 'kelvano' ), $label );
		}
	}

	/** @param string[] $refused What was not stored, for the notice. */
	private static function save_links( int $post_id, string $kind, array &$refused ): void {
		// phpcs:disable WordPress.Security.NonceVerification.Missing -- checked by the caller.
		if ( ! isset( $_POST[ self::LINKS_END ] ) ) {
			$refused[] = __( 'The links were not saved: the form reached the site cut short (it has more fields than PHP’s max_input_vars allows). Nothing in the links changed.', 'kelvano' );
			return;
		}
		$sent = isset( $_POST[ self::LINKS_FIELD ] ) && is_array( $_POST[ self::LINKS_FIELD ] ) ? wp_unslash( $_POST[ self::LINKS_FIELD ] ) : array(); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- every value is sanitized as it is read.
		// phpcs:enable
		$groups = self::read_groups( $kind, is_array( $sent[ $kind ] ?? null ) ? $sent[ $kind ] : array(), $refused );

		$current = (string) get_post_meta( $post_id, Kelvano_Content::LINKS, true );
		$stored  = json_decode( $current );
		// What the box does not edit (the other kind, keys of its own) is kept as stored.
		$links = $stored instanceof stdClass ? $stored : new stdClass();
		if ( array() === get_object_vars( $groups ) ) {
			unset( $links->$kind );
		} else {
			$links->$kind = $groups;
		}
		$json = (string) wp_json_encode( $links, JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES );
		if ( '{}' === $json && '' === $current ) {
			return;
		}
		update_post_meta( $post_id, Kelvano_Content::LINKS, wp_slash( $json ) );
	}

	/**
	 * The groups sent, in the order sent, each keyed by its version; entries
	 * keyed "0", "1", … as the app reads them.
	 *
	 * @param array<mixed> $sent    The kind's groups as posted, unslashed.
	 * @param string[]     $refused What was not stored, for the notice.
	 */
	private static function read_groups( string $kind, array $sent, array &$refused ): stdClass {
		$out   = array();
		$place = 0;
		foreach ( $sent as $group ) {
			++$place;
			if ( ! is_array( $group ) ) {
				continue;
			}
			$key = self::text_of( $group['key'] ?? null ) ?? '';
			// Unknown keys come only from stored links the box shows as they are.
			if ( ! preg_match( '/^[A-Za-z][A-Za-z0-9_]{0,63}$/', $key ) ) {
				/* translators: %s: the group's label, such as "Group 2". */
				$refused[] = sprintf( __( '%s was not saved: it has no version the app knows.', 'kelvano' ), self::item_label( 'group', $kind, $place ) );
				continue;
			}
			$name    = self::version_name( $kind, $key );
			$entries = $out[ $key ] ?? array();
			$row     = 0;
			foreach ( is_array( $group['rows'] ?? null ) ? $group['rows'] : array() as $sent_row ) {
				++$row;
				if ( ! is_array( $sent_row ) ) {
					continue;
				}
				/* translators: 1: a version of the film or series, 2: a row of it, such as "Link 2". */
				$where = sprintf( _x( '%1$s, %2$s', 'a version and its row', 'kelvano' ), $name, self::item_label( 'row', $kind, $row ) );
				$entry = 'series' === $kind ? self::read_season( $sent_row, $where, $refused ) : self::read_link( $sent_row, $where, $refused );
				if ( null !== $entry ) {
					$entries[] = $entry;
				}
			}
			if ( array() !== $entries ) {
				// Two groups of one version are one group in the app.
				$out[ $key ] = $entries;
			}
		}
		$groups = new stdClass();
		foreach ( $out as $key => $entries ) {
			$groups->$key = (object) $entries;
		}
		return $groups;
	}

	/**
	 * The texts and addresses of a row, or null when one is refused or the
	 * row is blank.
	 *
	 * @param array<mixed> $row     The row as posted.
	 * @param string[]     $fields  Its fields.
	 * @param string[]     $refused What was not stored.
	 * @return array<string, string>|null
	 */
	private static function read_fields( array $row, array $fields, string $where, array &$refused ): ?array {
		$values = array();
		$labels = self::field_labels();
		foreach ( $fields as $field ) {
			$raw = self::text_of( $row[ $field ] ?? '' ) ?? '';
			if ( in_array( $field, self::ADDRESSES, true ) ) {
				$value = self::address( $raw );
				if ( null === $value ) {
					/* translators: 1: the group's version and row, 2: the field's label. */
					$refused[] = sprintf( __( '%1$s: “%2$s” is not an address that starts with http:// or https://, so this row was not saved.', 'kelvano' ), $where, $labels[ $field ] );
					return null;
				}
			} elseif ( in_array( $field, array( 'season', 'count' ), true ) ) {
				$value = self::whole_number( $raw, false );
				if ( null === $value || ( 'season' === $field && '0' === $value ) ) {
					$refused[] = 'season' === $field
						/* translators: %s: the group's version and row. */
						? sprintf( __( '%s: the season must be a whole number from 1 up, so this row was not saved.', 'kelvano' ), $where )
						/* translators: %s: the group's version and row. */
						: sprintf( __( '%s: the episode count must be a whole number, so this row was not saved.', 'kelvano' ), $where );
					return null;
				}
			} else {
				$value = sanitize_text_field( $raw );
			}
			if ( '' !== $value ) {
				$values[ $field ] = $value;
			}
		}
		return $values;
	}

	/**
	 * A film's link row as stored, only the fields given.
	 *
	 * @param array<mixed> $row     The row as posted.
	 * @param string[]     $refused What was not stored.
	 */
	private static function read_link( array $row, string $where, array &$refused ): ?stdClass {
		$values = self::read_fields( $row, self::MOVIE_FIELDS, $where, $refused );
		if ( null === $values || array() === $values ) {
			return null;
		}
		if ( ! isset( $values['link'] ) && ! isset( $values['audio'] ) ) {
			/* translators: %s: the group's version and row. */
			$refused[] = sprintf( __( '%s has no file or audio address, so it was not saved.', 'kelvano' ), $where );
			return null;
		}
		return (object) $values;
	}

	/**
	 * A season row as stored: its fields given, and its episodes in order,
	 * an empty address for one not out yet.
	 *
	 * @param array<mixed> $row     The row as posted.
	 * @param string[]     $refused What was not stored.
	 */
	private static function read_season( array $row, string $where, array &$refused ): ?stdClass {
		$values = self::read_fields( $row, self::SEASON_FIELDS, $where, $refused );
		if ( null === $values ) {
			return null;
		}
		$sent = is_array( $row['episods'] ?? null ) ? $row['episods'] : array();
		if ( array() === $values && array() === array_filter( $sent, static fn ( $raw ) => is_string( $raw ) && '' !== trim( $raw ) ) ) {
			return null;
		}
		if ( ! isset( $values['season'] ) ) {
			/* translators: %s: the group's version and row. */
			$refused[] = sprintf( __( '%s: the season must be a whole number from 1 up, so this row was not saved.', 'kelvano' ), $where );
			return null;
		}
		$episodes = array();
		foreach ( $sent as $raw ) {
			$address = self::address( self::text_of( $raw ) ?? '' );
			if ( null === $address ) {
				// Dropping it would give the later episodes the wrong numbers.
				/* translators: 1: the group's version and row, 2: the episode, such as "Episode 3". */
				$refused[] = sprintf( __( '%1$s, %2$s: the address does not start with http:// or https://, so the episode was saved as not out yet.', 'kelvano' ), $where, self::item_label( 'episode', 'series', count( $episodes ) + 1 ) );
				$address   = '';
			}
			$episodes[] = $address;
		}
		$values['episods'] = ! empty( $row['keyed'] ) ? (object) $episodes : $episodes;
		return (object) $values;
	}

	/** What the last save of this post refused, once, on its edit screen. */
	public static function notices(): void {
		$screen = get_current_screen();
		$post   = get_post();
		if ( ! $screen || 'post' !== $screen->base || ! $post instanceof WP_Post || null === Kelvano_Content::app_type_of( $post->post_type ) ) {
			return;
		}
		$key     = self::REFUSED . get_current_user_id() . '_' . $post->ID;
		$refused = get_transient( $key );
		if ( ! is_array( $refused ) || array() === $refused ) {
			return;
		}
		delete_transient( $key );
		printf( '<div class="notice notice-error is-dismissible kelvano-refused"><p><strong>%s</strong></p><ul>', esc_html__( 'Some values were not saved; everything else was.', 'kelvano' ) );
		foreach ( $refused as $message ) {
			printf( '<li>%s</li>', esc_html( (string) $message ) );
		}
		echo '</ul></div>';
	}
}
