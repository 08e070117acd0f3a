<?php
/**
 * A refusal with its status, as the routes answer it.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Thrown where a request cannot be answered; the route turns it into its
 * own refusal: the route's refusal members, these extra ones, and message.
 */
final class Kelvano_Refusal extends Exception {

	public int $status;

	/** @var array<string, mixed> */
	public array $extra;

	/**
	 * @param int                  $status  The HTTP status.
	 * @param string               $message The Persian message shown to the user.
	 * @param array<string, mixed> $extra   More members of the answer.
	 */
	public function __construct( int $status, string $message, array $extra = array() ) {
		parent::__construct( $message );
		$this->status = $status;
		$this->extra  = $extra;
	}
}
