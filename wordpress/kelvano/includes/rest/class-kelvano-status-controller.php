<?php
/**
 * The app's foreground and background reports.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Every screen with a menu reports when the app comes to the foreground or
 * goes to the background. The reports are counted per day and state, never
 * stored one by one, so that what they take stays bounded however many
 * arrive; device ids and fingerprints are checked and not kept.
 */
final class Kelvano_Status_Controller {

	public static function register(): void {
		Kelvano_Route::serve(
			'user-status',
			static function ( Kelvano_Input $input ): array {
				$status = trim( $input->text( 'status', 40 ) );
				$input->text( 'deviceId', 200 );
				$input->text( 'fingerprint', 500 );
				Kelvano_Tables::count( $status );
				return array( 'success' => true );
			},
			array(
				'writes'  => true,
				'refusal' => array( 'success' => false ),
			)
		);
	}
}
