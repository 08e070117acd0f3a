<?php
/**
 * A cast member's picture on the term screens.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * The portrait of a cast member (a `kelvano_actor` term), picked from the
 * media library on the add and edit forms and shown in the terms list. It is
 * kept as the attachment's id, as the records read it.
 */
final class Kelvano_Term_Picture {

	private const TAXONOMY = 'kelvano_actor';
	private const FIELD    = 'kelvano_picture_id';
	private const NONCE    = 'kelvano_picture_nonce';
	private const COLUMN   = 'kelvano_picture';
	private const HANDLE   = 'kelvano-term-picture';
	/** A transient per user: a refused picture, shown once on the term's screen after the redirect. */
	private const REFUSED = 'kelvano_picture_refused_';

	public static function hooks(): void {
		add_action( self::TAXONOMY . '_add_form_fields', array( self::class, 'add_field' ) );
		add_action( self::TAXONOMY . '_edit_form_fields', array( self::class, 'edit_field' ) );
		add_action( 'created_' . self::TAXONOMY, array( self::class, 'save_new' ) );
		add_action( 'edited_' . self::TAXONOMY, array( self::class, 'save_edited' ) );
		add_filter( 'manage_edit-' . self::TAXONOMY . '_columns', array( self::class, 'columns' ) );
		add_filter( 'manage_' . self::TAXONOMY . '_custom_column', array( self::class, 'column' ), 10, 3 );
		add_action( 'admin_enqueue_scripts', array( self::class, 'enqueue' ) );
		add_action( 'admin_notices', array( self::class, 'notices' ) );
	}

	public static function enqueue( $hook ): void {
		$screen = get_current_screen();
		if ( ! in_array( $hook, array( 'edit-tags.php', 'term.php' ), true ) || ! $screen || self::TAXONOMY !== $screen->taxonomy ) {
			return;
		}
		wp_enqueue_style( self::HANDLE, plugins_url( 'assets/admin/term-picture.css', KELVANO_FILE ), array(), KELVANO_VERSION );
		wp_enqueue_media();
		wp_enqueue_script( self::HANDLE, plugins_url( 'assets/admin/term-picture.js', KELVANO_FILE ), array( 'jquery', 'media-editor' ), KELVANO_VERSION, true );
		wp_localize_script(
			self::HANDLE,
			'kelvanoTermPicture',
			array(
				'title'   => __( 'Choose the cast member’s picture', 'kelvano' ),
				'button'  => __( 'Use this picture', 'kelvano' ),
				'preview' => __( 'The chosen picture', 'kelvano' ),
			)
		);
	}

	/** The picker: a hidden id, its preview and two buttons. */
	private static function picker( int $picture_id ): void {
		$image = $picture_id > 0 ? wp_get_attachment_image( $picture_id, 'thumbnail', false, array( 'alt' => __( 'The chosen picture', 'kelvano' ) ) ) : '';
		printf(
			'<div class="kelvano-picture"><input type="hidden" class="kelvano-picture-id" name="%1$s" value="%2$s"><div class="kelvano-picture-preview">%3$s</div><p><button type="button" class="button kelvano-picture-choose">%4$s</button> <button type="button" class="button button-link-delete kelvano-picture-remove"%5$s>%6$s</button></p></div>',
			esc_attr( self::FIELD ),
			esc_attr( $picture_id > 0 ? (string) $picture_id : '' ),
			wp_kses_post( $image ),
			esc_html__( 'Choose picture', 'kelvano' ),
			'' === $image ? ' hidden' : '',
			esc_html__( 'Remove picture', 'kelvano' )
		);
	}

	public static function add_field(): void {
		wp_nonce_field( 'kelvano_picture_new', self::NONCE, false );
		printf( '<div class="form-field kelvano-picture-field"><span class="kelvano-picture-label">%s</span>', esc_html__( 'Picture', 'kelvano' ) );
		self::picker( 0 );
		printf( '<p class="description">%s</p></div>', esc_html__( 'The cast member’s portrait, shown in the app.', 'kelvano' ) );
	}

	public static function edit_field( $term ): void {
		if ( ! $term instanceof WP_Term ) {
			return;
		}
		printf( '<tr class="form-field kelvano-picture-field"><th scope="row">%s</th><td>', esc_html__( 'Picture', 'kelvano' ) );
		wp_nonce_field( 'kelvano_picture_' . $term->term_id, self::NONCE, false );
		self::picker( (int) get_term_meta( $term->term_id, Kelvano_Content::TERM_PICTURE, true ) );
		printf( '<p class="description">%s</p></td></tr>', esc_html__( 'The cast member’s portrait, shown in the app.', 'kelvano' ) );
	}

	/** The add form is sent through admin-ajax; a cast member added elsewhere (a post's box) sends no picture. */
	public static function save_new( $term_id ): void {
		self::save( (int) $term_id, 'kelvano_picture_new' );
	}

	public static function save_edited( $term_id ): void {
		self::save( (int) $term_id, 'kelvano_picture_' . (int) $term_id );
	}

	private static function save( int $term_id, string $action ): void {
		// phpcs:disable WordPress.Security.NonceVerification.Missing -- verified here.
		$nonce = isset( $_POST[ self::NONCE ] ) && is_string( $_POST[ self::NONCE ] ) ? sanitize_text_field( wp_unslash( $_POST[ self::NONCE ] ) ) : '';
		if ( '' === $nonce || false === wp_verify_nonce( $nonce, $action ) || ! current_user_can( 'edit_term', $term_id ) || ! isset( $_POST[ self::FIELD ] ) ) {
			return;
		}
		$sent = is_string( $_POST[ self::FIELD ] ) ? trim( sanitize_text_field( wp_unslash( $_POST[ self::FIELD ] ) ) ) : null;
		// phpcs:enable
		if ( '' === $sent ) {
			delete_term_meta( $term_id, Kelvano_Content::TERM_PICTURE );
			return;
		}
		$picture_id = null !== $sent && ctype_digit( $sent ) ? (int) $sent : 0;
		if ( $picture_id < 1 || ! wp_attachment_is_image( $picture_id ) ) {
			set_transient( self::REFUSED . get_current_user_id(), $term_id, 10 * MINUTE_IN_SECONDS );
			return;
		}
		update_term_meta( $term_id, Kelvano_Content::TERM_PICTURE, $picture_id );
	}

	public static function notices(): void {
		$screen = get_current_screen();
		if ( ! $screen || self::TAXONOMY !== $screen->taxonomy || ! in_array( $screen->base, array( 'term', 'edit-tags' ), true ) ) {
			return;
		}
		$key = self::REFUSED . get_current_user_id();
		if ( false === get_transient( $key ) ) {
			return;
		}
		delete_transient( $key );
		printf( '<div class="notice notice-error is-dismissible"><p>%s</p></div>', esc_html__( 'The picture was not saved: choose an image from the media library.', 'kelvano' ) );
	}

	/**
	 * @param array<string, string> $columns The list's columns.
	 * @return array<string, string>
	 */
	public static function columns( $columns ): array {
		$columns = (array) $columns;
		$out     = array();
		foreach ( $columns as $key => $label ) {
			$out[ $key ] = $label;
			if ( 'cb' === $key ) {
				$out[ self::COLUMN ] = __( 'Picture', 'kelvano' );
			}
		}
		if ( ! isset( $out[ self::COLUMN ] ) ) {
			$out = array( self::COLUMN => __( 'Picture', 'kelvano' ) ) + $out;
		}
		return $out;
	}

	public static function column( $content, $column, $term_id ): string {
		if ( self::COLUMN !== $column ) {
			return (string) $content;
		}
		$picture_id = (int) get_term_meta( (int) $term_id, Kelvano_Content::TERM_PICTURE, true );
		return $picture_id > 0 ? wp_get_attachment_image( $picture_id, array( 48, 48 ), false, array( 'class' => 'kelvano-term-thumb', 'alt' => '' ) ) : '';
	}
}
