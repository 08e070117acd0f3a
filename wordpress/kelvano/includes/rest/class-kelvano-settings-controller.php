<?php
/**
 * The settings record and the locator.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * The settings record lives at the one address the app builds itself,
 * wp/v2/app-setting. The locator, the list that names the backend, lives in
 * our own namespace, so that a site owner can point the app at one address.
 */
final class Kelvano_Settings_Controller {

	public const LOCATOR_NAMESPACE = 'kelvano/v1';
	public const LOCATOR_ROUTE     = '/locator';

	public static function locator_url(): string {
		return rest_url( self::LOCATOR_NAMESPACE . self::LOCATOR_ROUTE );
	}

	public static function register(): void {
		Kelvano_Route::serve(
			'app-setting',
			static fn (): array => Kelvano_Settings::record(),
			array( 'reads' => true )
		);

		register_rest_route(
			self::LOCATOR_NAMESPACE,
			self::LOCATOR_ROUTE,
			array(
				'methods'             => 'GET, POST',
				'permission_callback' => '__return_true',
				'callback'            => static fn (): WP_REST_Response => new WP_REST_Response(
					array(
						array(
							// The origin that app-setting's address is built on.
							'apiUrl'        => untrailingslashit( home_url() ),
							'apiServiceUrl' => self::locator_url(),
							'name'          => get_bloginfo( 'name' ),
						),
					),
					200
				),
			)
		);
	}
}
