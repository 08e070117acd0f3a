<?php
/**
 * The term routes: a taxonomy's terms, the categories, the filters' options.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Terms as the app's term screens and filters read them.
 */
final class Kelvano_Terms_Controller {

	/** The filters offer genres and release years (countries too, for other clients). */
	private const OPTION_TAXONOMIES = array( 'genre', 'release', 'country' );

	/**
	 * A taxonomy's terms in the order of their ids.
	 *
	 * @return WP_Term[]
	 */
	private static function terms_of( string $app_taxonomy, bool $with_posts_only ): array {
		$terms = get_terms(
			array(
				'taxonomy'   => (string) Kelvano_Content::taxonomy_of( $app_taxonomy ),
				'hide_empty' => $with_posts_only,
				'orderby'    => 'term_id',
				'order'      => 'ASC',
			)
		);
		return is_array( $terms ) ? $terms : array();
	}

	/**
	 * Terms keyed by id, the shape the blog's own term routes give.
	 *
	 * @return stdClass
	 */
	private static function keyed( string $app_taxonomy, bool $with_posts_only ) {
		return Kelvano_Cache::remember(
			'terms',
			array(
				'taxonomy'   => $app_taxonomy,
				'with_posts' => $with_posts_only,
			),
			static fn () => Kelvano_Records::term_map( self::terms_of( $app_taxonomy, $with_posts_only ) )
		);
	}

	public static function register(): void {
		Kelvano_Route::serve(
			'taxonomy-items',
			static function ( Kelvano_Input $input ) {
				$tax = trim( $input->text( 'tax', 40 ) );
				if ( '' === $tax ) {
					throw new Kelvano_Refusal( 400, 'طبقه بندی «tax» فرستاده نشده است.', array( 'error' => true ) );
				}
				if ( null === Kelvano_Content::taxonomy_of( $tax ) ) {
					throw new Kelvano_Refusal( 400, "طبقه بندی «{$tax}» شناخته نشده است.", array( 'error' => true ) );
				}
				return new WP_REST_Response( self::keyed( $tax, false ), 200 );
			},
			array( 'reads' => true )
		);

		Kelvano_Route::serve(
			'categories-list',
			static fn (): array => Kelvano_Cache::remember(
				'categories',
				array(),
				static fn (): array => array_map( array( 'Kelvano_Records', 'term' ), self::terms_of( 'category', false ) )
			),
			array( 'reads' => true )
		);

		Kelvano_Route::serve(
			'search-options-loader',
			static function ( Kelvano_Input $input ) {
				$tax = trim( $input->text( 'tax', 40 ) );
				if ( ! in_array( $tax, self::OPTION_TAXONOMIES, true ) ) {
					throw new Kelvano_Refusal( 400, 'گزینه های جستجو فقط برای genre، release و country وجود دارد.', array( 'error' => true ) );
				}
				// Only terms that have posts are worth offering as a filter.
				return new WP_REST_Response( self::keyed( $tax, true ), 200 );
			},
			array( 'reads' => true )
		);
	}
}
